import { LoadingIndicator } from './LoadingIndicator';
import { RetryComponent } from './RetryComponent';

export interface LoadingOrRetryProps {
  /** The app's connection status: "disconnected" shows the retry page, anything else the indicator. */
  status: string;
  onRetry: () => void;
  /** Whether the indicator turns (a page out of focus stops it). */
  animating?: boolean;
}

/** What a page without its data shows: the retry page while the connection is down, else the indicator. */
export function LoadingOrRetry({ status, onRetry, animating = true }: LoadingOrRetryProps) {
  return status === 'disconnected' ? <RetryComponent onRetry={onRetry} /> : <LoadingIndicator animating={animating} />;
}
