import { AlertDialogueBoxComponent } from '../../../ui/widgets';
import type { Dialogue } from '../../../ui/widgets/useDialogue';

/** The confirmation before an artist is unfollowed: "Yes" runs `onYes` once per opening, "Cancel" only closes. */
export function UnfollowDialogue({ dialogue, onYes }: { dialogue: Dialogue; onYes: () => void }) {
  return (
    <AlertDialogueBoxComponent
      visibility={dialogue.visible}
      title="Unfollow"
      message="Are you sure you want to unfollow the artist?"
      onOk={dialogue.once(onYes)}
      onOkText="Yes"
      onCancel={dialogue.once(() => undefined)}
      onCancelText="Cancel"
      onClose={dialogue.close}
    />
  );
}
