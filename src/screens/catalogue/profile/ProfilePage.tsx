/*
 * Shows the stored profile as a scrolling page of picture, name and info rows, and turns taps into
 * store actions or a visit to the web profile. Data flows one way: an effect or a pull asks for
 * the profile, the answer reaches the store, and the selector draws it again. While the store
 * holds an empty profile a loading view with a retry stands in its place. Deleting the photo and
 * logging out each pass through their own dialogue before anything is dispatched. An empty token
 * sends the user to the Loading route.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, RefreshControl, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  asyncGetUserProfileAction,
  asyncPostUserDeletePhotoAction,
  asyncPostUserUpdateAction,
} from '../../../api/account/actions';
import type { ProfileField } from '../../../api/account/types';
import { appLoginAction } from '../../../api/login/actions';
import userPlaceholder from '../../../Assets/Images/user-placeholder.svg';
import { buildConfig } from '../../../core/config';
import { logOut } from '../../../core/logOut';
import type { RootState } from '../../../core/reducers';
import { isEmptyObject } from '../../../core/utils/records';
import { language } from '../../../core/utils/language';
import { linking } from '../../../platform/registry';
import { Styles } from '../../../ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  ButtonComponent,
  HeaderComponent,
  LoadingOrRetry,
  OutlineButtonComponent,
} from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { InfoRowComponent } from './InfoRowComponent';

/**
 * The two calls this page makes on the navigator; the hook's result is cast to it below, so the
 * compiler checks names and arguments against this shape alone.
 */
interface Navigation {
  navigate(name: string): void;
  goBack(): void;
}

/**
 * The page's view of the stored profile. It is applied by a cast and not checked at run time, so
 * every field is optional and read with a fallback.
 */
interface ProfileRecord {
  user?: {
    first_name?: string | null;
    last_name?: string | null;
    email?: string | null;
    username?: string | null;
    photo?: string | null;
  };
  /**
   * Its presence, not its email, decides that the Google row takes the place of the plain email
   * row.
   */
  google?: { email?: string | null };
  telegram?: { first_name?: string | null; last_name?: string | null; username?: string | null };
}

/**
 * Edits are dispatched for these fields alone; an edit reported by the google, email or telegram
 * row is dropped. The cast to ProfileField at the dispatch relies on this check.
 */
const EDITABLE: readonly string[] = ['first_name', 'last_name', 'username'];

/**
 * Joins the names, then adds the username in brackets: "Ada", "Lee" and "ada1" give "Ada Lee
 * (ada1)". With no linked account it returns null.
 */
const telegramText = (telegram: ProfileRecord['telegram']): string | null => {
  if (!telegram) return null;
  const names = `${telegram.first_name ?? ''} ${telegram.last_name ?? ''} `;
  return telegram.username ? `${names}(${telegram.username})` : names;
};

/** The user's picture, names and linked accounts, with the log-out. */
export function ProfilePage() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const profile = useSelector((state: RootState) => state.MelodrixClient.Profile);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const token = useSelector((state: RootState) => state.Database.Settings.Token);
  // The address from the stored settings wins; the one from the build serves when the config or
  // its WEB_URL is missing.
  const webUrl = useSelector((state: RootState) => state.Database.Settings.AppConfig?.WEB_URL) ?? buildConfig.WEB_URL;
  const [refreshing, setRefreshing] = useState(false);
  // Starts as the current profile, so the comparison below finds no change on the first render.
  const [seenProfile, setSeenProfile] = useState(profile);
  const deleteDialogue = useDialogue();
  const logOutDialogue = useDialogue();
  const texts = language().ProfilePage;
  const sheet = Styles.profilePageStyle;
  const empty = isEmptyObject(profile);

  // A new profile object in the store ends the pull-to-refresh spinner. State is set during
  // render, which React allows here because the condition turns false on the next pass; without it
  // the component would render forever.
  if (seenProfile !== profile) {
    setSeenProfile(profile);
    setRefreshing(false);
  }

  // Runs at mount as well as on each token change, so a page opened with an empty token leaves at
  // once.
  useEffect(() => {
    if (isEmptyObject(token)) navigation.navigate('Loading');
  }, [token, navigation]);

  // A page that opens while already connected asks here too, and one that already holds a profile
  // does not ask again.
  useEffect(() => {
    if (status === 'connected' && empty) dispatch(asyncGetUserProfileAction());
    // The profile is asked for when the status changes, not each time it loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  // Setting and editing the photo, and the rows' onSet, all lead here. A failed opening is
  // swallowed, so the page simply stays as it is.
  const openWebProfile = () =>
    void linking()
      .openURL(`${webUrl}/profile`)
      .catch(() => undefined);

  // Both returns place this element after the content, so it is painted over whatever it overlaps.
  const header = <HeaderComponent title={texts.title} onBackPress={() => navigation.goBack()} />;

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order whether or not the profile is empty.
  if (empty) {
    return (
      <View style={sheet.container}>
        <LoadingOrRetry status={status} onRetry={() => dispatch(asyncGetUserProfileAction())} />
        {header}
      </View>
    );
  }

  // The default lets a profile without a user still draw: its fields read as undefined and fall to
  // the empty cases below.
  const { user = {}, google, telegram } = profile as ProfileRecord;
  // There are five rows in either case, since google and email share one place. The field names
  // serve as list keys and must stay distinct; an empty text reaches the row as null.
  const rows: { label: string; field: string; text: string | null | undefined }[] = [
    { label: texts.firstName, field: 'first_name', text: user.first_name },
    { label: texts.lastName, field: 'last_name', text: user.last_name },
    { label: texts.userName, field: 'username', text: user.username },
    google
      ? { label: texts.google, field: 'google', text: google.email }
      : { label: texts.email, field: 'email', text: user.email },
    { label: texts.telegram, field: 'telegram', text: telegramText(telegram) },
  ];

  return (
    <View style={sheet.container}>
      <ScrollView
        testID="ProfilePage"
        style={sheet.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Raised before the request so the spinner holds while it runs; it falls when the
              // store's profile object is replaced.
              setRefreshing(true);
              dispatch(asyncGetUserProfileAction());
            }}
          />
        }
      >
        <View style={sheet.imageContainer}>
          <View style={sheet.imageBox}>
            <Image
              testID="ProfilePage.photo"
              source={{ uri: user.photo || userPlaceholder }}
              style={Styles.generalStyle.fullImage}
            />
          </View>
          <AppText testID="ProfilePage.name" style={sheet.name}>
            {user.first_name ? `${user.first_name} ${user.last_name ?? ''}` : (user.email ?? '')}
          </AppText>
        </View>
        <View style={[Styles.generalStyle.flexRow, { justifyContent: 'center' }]}>
          {user.photo ? (
            <>
              <OutlineButtonComponent
                testId="editProfilePhotoButton"
                title={texts.editPhoto}
                onPress={openWebProfile}
              />
              <ButtonComponent
                testId="deleteProfilePhotoButton"
                title={texts.deletePhoto}
                textColor={Styles.colors.red}
                onPress={deleteDialogue.open}
              />
            </>
          ) : (
            <OutlineButtonComponent testId="setProfilePhotoButton" title={texts.setPhoto} onPress={openWebProfile} />
          )}
        </View>
        <View style={{ marginTop: 10 }}>
          {rows.map((row) => (
            <InfoRowComponent
              key={row.field}
              label={row.label}
              field={row.field}
              text={row.text || null}
              onEdited={(field, value) =>
                EDITABLE.includes(field) && dispatch(asyncPostUserUpdateAction(field as ProfileField, value))
              }
              onSet={openWebProfile}
            />
          ))}
        </View>
        <View style={sheet.buttons}>
          <ButtonComponent
            testId="LogOutBtn"
            title={texts.logOut}
            textColor={Styles.colors.red}
            onPress={logOutDialogue.open}
          />
        </View>
      </ScrollView>
      {header}
      <AlertDialogueBoxComponent
        visibility={deleteDialogue.visible}
        title={texts.deletePhotoAlertTitle}
        message={texts.deletePhotoAlertMessage}
        onClose={deleteDialogue.close}
        onCancel={() => undefined}
        onOk={deleteDialogue.once(() => dispatch(asyncPostUserDeletePhotoAction()))}
      />
      <AlertDialogueBoxComponent
        visibility={logOutDialogue.visible}
        title={texts.logOutAlertTitle}
        message={texts.logOutAlertMessage}
        onClose={logOutDialogue.close}
        onCancel={() => undefined}
        onCancelText={texts.no}
        onOkText={texts.yes}
        onOk={logOutDialogue.once(() => {
          // The login flag is dispatched first, then logOut is started without being waited for.
          dispatch(appLoginAction(false));
          void logOut();
        })}
      />
    </View>
  );
}
