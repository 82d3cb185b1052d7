import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { checkStoragePermission, requestStoragePermission } from '../../../local/storagePermission';
import { AlertDialogueBoxComponent } from '../../../ui/widgets';
import { LocalTexts } from './texts';

export interface StorageGate {
  granted: boolean;
  refused: boolean;
  dialogueVisible: boolean;
  /** Shows the permission dialogue again (the "We need storage permission!" line). */
  showDialogue(): void;
  /** "Ok": asks the phone; one request at a time. */
  onOk(): void;
  /** Any close of the dialogue (after "Ok" too, and the back key). */
  onClose(): void;
}

interface GateHooks {
  /** The view's loading flag. */
  setLoading(loading: boolean): void;
  /** Runs after a grant through the dialogue. */
  afterGrant?(): void;
}

/**
 * The storage permission in front of a view of the phone's library: checked at
 * mount and again at the first focus of the tab after a refusal; while not
 * granted the dialogue asks, and its "Ok" asks the phone.
 */
export function useStorageGate({ setLoading, afterGrant }: GateHooks): StorageGate {
  const navigation = useNavigation();
  const [granted, setGranted] = useState(false);
  const [refused, setRefused] = useState(false);
  const [dialogueVisible, setDialogueVisible] = useState(false);
  const live = useRef(true);
  const asking = useRef(false);
  const hooks = useRef({ setLoading, afterGrant });
  const state = useRef({ refused, dialogueVisible });
  useLayoutEffect(() => {
    hooks.current = { setLoading, afterGrant };
    state.current = { refused, dialogueVisible };
  });

  const check = useCallback(() => {
    void checkStoragePermission().then((ok) => {
      if (!live.current) return;
      if (ok) setGranted(true);
      else setDialogueVisible(true);
    });
  }, []);

  useEffect(() => {
    live.current = true;
    check();
    let focused = false;
    const unsubscribe = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      if (state.current.refused && !state.current.dialogueVisible) check();
    });
    return () => {
      live.current = false;
      unsubscribe();
    };
  }, [check, navigation]);

  const onClose = useCallback(() => {
    setDialogueVisible(false);
    hooks.current.setLoading(false);
    setRefused(true);
  }, []);

  const onOk = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    void requestStoragePermission(false)
      .then((ok) => {
        if (!live.current) return;
        if (ok) {
          hooks.current.setLoading(true);
          setGranted(true);
          setRefused(false);
          hooks.current.afterGrant?.();
        } else {
          hooks.current.setLoading(false);
          setRefused(true);
        }
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);

  const showDialogue = useCallback(() => {
    if (!asking.current) setDialogueVisible(true);
  }, []);
  return { granted, refused, dialogueVisible, showDialogue, onOk, onClose };
}

/** The app's own dialogue in front of the phone's storage question. */
export function StorageDialogue({ gate }: { gate: StorageGate }) {
  return (
    <AlertDialogueBoxComponent
      visibility={gate.dialogueVisible}
      title={LocalTexts.permissionTitle}
      message={LocalTexts.permissionMessage}
      onOk={gate.onOk}
      onClose={gate.onClose}
    />
  );
}
