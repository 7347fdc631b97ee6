// The loading overlay: short messages shown in the centre above every page. Any layer may show
// one; the host view in src/components draws them.

export interface OverlayStyle {
  displayDurationMs: number;
  radius: number;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
  fadeMs: number;
}

export interface OverlayState {
  message: { id: number; text: string } | null;
}

const defaultStyle: OverlayStyle = {
  displayDurationMs: 2000,
  radius: 5,
  backgroundColor: 'rgba(0,0,0,0.85)',
  textColor: '#FFFFFF',
  fontSize: 15,
  maskColor: 'transparent',
  userInteractions: true,
  dismissOnTap: false,
  fadeMs: 200,
};

let style: OverlayStyle = defaultStyle;
let state: OverlayState = { message: null };
let timer: ReturnType<typeof setTimeout> | null = null;
let ids = 0;
const listeners = new Set<() => void>();

function set(next: OverlayState): void {
  state = next;
  for (const l of [...listeners]) l();
}

export const overlay = {
  configure(next: Partial<OverlayStyle>): void {
    style = { ...style, ...next };
    for (const l of [...listeners]) l();
  },
  get style(): OverlayStyle {
    return style;
  },
  get state(): OverlayState {
    return state;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Shows a message for the configured display time; a newer message replaces it. */
  showToast(text: string): void {
    if (timer) clearTimeout(timer);
    const id = ++ids;
    set({ message: { id, text } });
    timer = setTimeout(() => {
      if (state.message?.id === id) set({ message: null });
    }, style.displayDurationMs);
  },
};
