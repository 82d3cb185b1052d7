/*
 * Shows the name, user name and picture from a Telegram return link and lets the user accept or
 * refuse the sign-in. The picture's address is first checked against the configured host, then
 * fetched while the dialogue is visible, and only an answer with status 200 puts it on screen.
 * Visibility belongs to the caller; the picture is the only state held here.
 */
import { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';
import { buildConfig } from '../../../core/config';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { DIALOGUE_GRADIENT } from '../../../ui/widgets/AlertDialogueBoxComponent';
import { AppText, ButtonComponent, LinearGradient, OutlineButtonComponent } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

export interface LoginConfirmUserComponentProps {
  visibility: boolean;
  onClose: () => void;
  onOk: () => void;
  onCancel?: () => void;
  message: string;
  messageFa?: string;
  /** The Telegram record of the return link. */
  info: Record<string, string> | null;
}

/** A picture may come only from the Telegram link setting's host, over http(s). */
export function trustedPhotoUrl(value: string | undefined): string | null {
  if (!value) return null;
  try {
    // Only absolute addresses parse; a relative one throws and ends in null, as does an unusable
    // setting. The host comparison includes the port, so the same name on port 8080 does not match
    // a setting without a port.
    const url = new URL(value);
    const allowed = new URL(buildConfig.TELEGRAM_URL);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === allowed.host ? url.href : null;
  } catch {
    return null;
  }
}

/** Asks whether to sign in as the Telegram user of a return link that this page did not start. */
export function LoginConfirmUserComponent({
  visibility,
  onClose,
  onOk,
  onCancel,
  message,
  messageFa,
  info,
}: LoginConfirmUserComponentProps) {
  const texts = language().LoginConfirmUserComponent;
  const sheet = Styles.loginDialogueBoxComponentStyle;
  const [photo, setPhoto] = useState<string | null>(null);
  // A plain string or null, so working it out at each render does not restart the effect below
  // unless the address itself changes.
  const photoUrl = trustedPhotoUrl(info?.photo_url);

  useEffect(() => {
    // A hidden dialogue, or a link without an acceptable picture, causes no request.
    if (!visibility || !photoUrl) return;
    let current = true;
    // Sent without cookies or other credentials, as the address comes from a link.
    fetch(photoUrl, { credentials: 'omit' })
      .then((answer) => {
        if (current) setPhoto(answer.status === 200 ? answer.url : null);
      })
      .catch(() => undefined);
    // Once the dialogue closes, the address changes or the component goes away, a late answer is
    // ignored and cannot replace a newer picture.
    return () => {
      current = false;
    };
  }, [visibility, photoUrl]);

  // The handler runs before onClose, so it still finds the record that the caller may drop on
  // closing.
  const then = (handler?: () => void) => () => {
    handler?.();
    onClose();
  };
  // Half the side as radius makes the frame a circle: a width of 360 gives a side of 120 and a
  // radius of 60.
  const side = Styles.width / 3;
  // Missing parts are dropped before joining, so a first name alone has no trailing space and a
  // null record gives an empty name.
  const name = [info?.first_name, info?.last_name].filter(Boolean).join(' ');
  return (
    <Modal transparent animationType="slide" visible={visibility} onRequestClose={onClose}>
      <LinearGradient colors={DIALOGUE_GRADIENT} style={sheet.container}>
        <View style={sheet.box}>
          <AppText style={sheet.contentText}>{message}</AppText>
          {messageFa ? <AppText style={sheet.contentFaText}>{messageFa}</AppText> : null}
          <View
            style={{
              alignSelf: 'center',
              width: side,
              height: side,
              borderRadius: side / 2,
              overflow: 'hidden',
              marginVertical: 15,
            }}
          >
            <ProgressiveImageComponent uri={photoUrl ? photo : null} />
          </View>
          <AppText style={[Styles.generalStyle.header4, { textAlign: 'center' }]}>{name}</AppText>
          {info?.username ? (
            <AppText
              style={[Styles.generalStyle.label, { textAlign: 'center' }]}
            >{`Username: @${info.username}`}</AppText>
          ) : null}
          <View style={[sheet.buttons, Styles.generalStyle.flexRow, { justifyContent: 'space-around' }]}>
            {onCancel && <OutlineButtonComponent title={texts.cancel} onPress={then(onCancel)} />}
            <ButtonComponent title={texts.login} onPress={then(onOk)} />
          </View>
        </View>
      </LinearGradient>
    </Modal>
  );
}
