import { DiskFullWarningComponent } from './DiskFullWarningComponent';
import { DuplicatePlaylistItemComponent } from './DuplicatePlaylistItemComponent';
import { ErrorSnackBar } from './ErrorSnackBar';
import { MessageComponent } from './MessageComponent';
import { PoorConnectionComponent } from './PoorConnectionComponent';
import { SuccessToast } from './SuccessToast';

/**
 * The overlays the root container mounts around the navigator for the whole
 * run: the two banners above it, the other four after it, in this order.
 */
export const GlobalOverlays = {
  PoorConnectionComponent,
  DiskFullWarningComponent,
  ErrorSnackBar,
  MessageComponent,
  DuplicatePlaylistItemComponent,
  SuccessToast,
};

export {
  DiskFullWarningComponent,
  DuplicatePlaylistItemComponent,
  ErrorSnackBar,
  MessageComponent,
  PoorConnectionComponent,
  SuccessToast,
};
