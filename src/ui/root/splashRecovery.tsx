import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { setUpDatabase } from '../../database/setup';
import { asyncGetTokenAction, asyncGetUserAccessAction } from '../../database/settings/actions';
import { asyncGetAppConfigAction } from '../../api/appConfig/actions';

/** After this long with the gate closed, the reads still missing are asked for again. */
export const SPLASH_RETRY_READS_MS = 10_000;
/** After this long, the splash offers a retry to the user. */
export const SPLASH_SHOW_RETRY_MS = 20_000;

interface GateValues {
  appConfig: unknown;
  token: unknown;
  userAccess: unknown;
}

const missing = (value: unknown) => value === null || value === undefined;

/**
 * A stored value that cannot be read would keep the splash forever: 10 s
 * after mount with the gate still closed, the database set-up is run again
 * and the reads still missing are dispatched again; at 20 s the splash shows
 * a retry, each tap doing the same.
 */
export function useSplashRecovery(gateOpen: boolean, values: GateValues) {
  const dispatch = useDispatch();
  const [showRetry, setShowRetry] = useState(false);
  const latest = useRef(values);
  const open = useRef(gateOpen);
  useEffect(() => {
    latest.current = values;
    open.current = gateOpen;
  });

  const retry = useCallback(() => {
    void setUpDatabase().then(() => {
      const { appConfig, token, userAccess } = latest.current;
      if (missing(token)) dispatch(asyncGetTokenAction());
      if (missing(userAccess)) dispatch(asyncGetUserAccessAction());
      if (missing(appConfig)) dispatch(asyncGetAppConfigAction());
    });
  }, [dispatch]);

  useEffect(() => {
    const reads = setTimeout(() => {
      if (!open.current) retry();
    }, SPLASH_RETRY_READS_MS);
    const offer = setTimeout(() => {
      if (!open.current) setShowRetry(true);
    }, SPLASH_SHOW_RETRY_MS);
    return () => {
      clearTimeout(reads);
      clearTimeout(offer);
    };
  }, [retry]);

  return { showRetry: showRetry && !gateOpen, retry };
}
