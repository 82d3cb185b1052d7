import { TOAST_SHORT, type Toast } from './types';

// Drawn in the app's look (the theme's grey, its regular text style) without
// going through the view tree, so a toast survives any screen change.
const BOX_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80vw',
  padding: '10px 16px',
  borderRadius: '3px',
  backgroundColor: '#262626',
  color: '#fff',
  fontFamily: 'Nexa-Light, sans-serif',
  fontSize: '14px',
  lineHeight: '21px',
  textAlign: 'center',
  zIndex: '1000',
  pointerEvents: 'none',
};

/** A toast element centred on the window; a newer toast replaces the one shown. */
export function createWebToast(doc: Document = document): Toast {
  let element: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hide = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
    element?.remove();
    element = null;
  };
  return {
    show(text, duration = TOAST_SHORT) {
      hide();
      element = doc.createElement('div');
      element.setAttribute('role', 'status');
      element.setAttribute('data-testid', 'SuccessToast');
      Object.assign(element.style, BOX_STYLE);
      element.textContent = text;
      doc.body.appendChild(element);
      timer = setTimeout(hide, duration);
    },
  };
}

export const webToast: Toast = {
  show: (text, duration) => sharedToast().show(text, duration),
};

let shared: Toast | null = null;
function sharedToast(): Toast {
  shared ??= createWebToast();
  return shared;
}
