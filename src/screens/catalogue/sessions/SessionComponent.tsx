/*
 * Draws one session record as a row and, when the row is terminable, gives it a confirmation
 * dialogue of its own. Text from the record is narrowed to a string before display, so a missing
 * or oddly typed field leaves a gap instead of breaking the row. The button only opens the
 * dialogue; its "Yes" dispatches the request with the record's own id. The row holds no copy of
 * the session, so it goes when the parent stops listing it.
 */
import { TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { asyncPostUserSessionsTerminateAction } from '../../../api/account/actions';
import type { SessionRecord } from '../../../api/account/types';
import { clock } from '../../../platform/registry';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText } from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { sessionTime } from './sessionTime';

export interface SessionComponentProps {
  session: SessionRecord;
  /** False for this device's own session: no terminate button, "online" for its time. */
  terminable?: boolean;
}

/**
 * Keeps a number, so an id of 0 reads "0"; null, undefined, arrays and objects become an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The country's name: the second of the service's [code, name] pair. */
const countryName = (country: unknown): string =>
  Array.isArray(country) && country.length === 2 ? text(country[1]) : '';

/** One signed-in device: its app, agent, address and when it was last used. */
export function SessionComponent({ session, terminable = true }: SessionComponentProps) {
  const dispatch = useDispatch();
  const dialogue = useDialogue();
  const sheet = Styles.sessionComponentStyle;
  const { colors } = Styles;
  const city = text(session.ip_city);
  const id = `SessionComponent.${text(session.id)}`;

  // The time is worked out against the clock at each render, with no timer here to renew it. A
  // `last_used` that cannot be read shows as an empty time.
  return (
    <View testID={id} style={sheet.container}>
      <View style={sheet.textBox}>
        <View style={Styles.generalStyle.flexRow}>
          <AppText numberOfLines={1} style={[sheet.title, { flex: 1 }]}>
            {`${text(session.client_name)}   ${text(session.client_version)}`}
          </AppText>
          <AppText testID={`${id}.time`} style={terminable ? sheet.timeOther : sheet.timeOnline}>
            {terminable ? (sessionTime(session.last_used, clock().now()) ?? '') : 'online'}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={Styles.generalStyle.label}>
          {text(session.agent)}
        </AppText>
        <View style={[Styles.generalStyle.flexRow, { alignItems: 'center' }]}>
          <AppText numberOfLines={1} style={[Styles.generalStyle.label, { flex: 1, color: colors.lighterGray }]}>
            {`${text(session.user_ip)} -- ${city ? `${city}, ` : ''}${countryName(session.ip_country)}`}
          </AppText>
          {terminable ? (
            <TouchableOpacity testID={`${id}.terminate`} onPress={dialogue.open}>
              <AppText style={[Styles.generalStyle.header6, { color: colors.red }]}>Terminate</AppText>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {terminable ? (
        <AlertDialogueBoxComponent
          visibility={dialogue.visible}
          title="Terminate session"
          message={`Are you sure you want to terminate the session ${text(session.client_name)} ${text(session.client_version)}?`}
          onClose={dialogue.close}
          onCancel={() => undefined}
          onCancelText="Cancel"
          onOkText="Yes"
          onOk={dialogue.once(() => dispatch(asyncPostUserSessionsTerminateAction(session.id)))}
        />
      ) : null}
    </View>
  );
}
