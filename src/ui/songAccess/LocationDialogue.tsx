import { setErrorStatus } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { AlertDialogueBoxComponent } from '../widgets/AlertDialogueBoxComponent';
import { requestAndSendLocation } from './location';

export interface LocationDialogueProps {
  visibility: boolean;
  /** Hides the dialogue; called after OK and on the close request. */
  onClose: () => void;
}

/** The dialogue that offers to send the location, which may lift a region refusal. */
export function LocationDialogue({ visibility, onClose }: LocationDialogueProps) {
  return (
    <AlertDialogueBoxComponent
      visibility={visibility}
      title="Location Permission"
      message="we need permission for better streaming"
      onOkText="Ok"
      onOk={() => void requestAndSendLocation()}
      onClose={onClose}
    />
  );
}

/**
 * What a press on a locked song does: the location dialogue when sending the
 * location may lift the refusal, else the notice "Not available for streaming".
 */
export function refusePlay(needsLocation: boolean, openLocationDialogue: () => void): void {
  if (needsLocation) openLocationDialogue();
  else dispatch(setErrorStatus('unhandled', 'notAccess'));
}
