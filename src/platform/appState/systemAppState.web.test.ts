/*
 * Puts a fake `document` in the global scope and checks that the web signal turns its visibility
 * events into app states. The real property is put back after each test.
 */
import { systemAppState } from './systemAppState.web';

/** A page whose visibility the test sets, as the browser does when the tab is hidden or shown. */
function fakePage() {
  const page = new EventTarget() as EventTarget & { visibilityState: string };
  page.visibilityState = 'visible';
  return {
    page,
    show(state: 'visible' | 'hidden') {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the page visibility as app state', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'document', saved);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('is in the background while hidden and tells each change once', () => {
    const { page, show } = fakePage();
    // `configurable` lets the clean-up redefine or delete the property afterwards.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    const heard: string[] = [];
    const subscription = systemAppState.onChange((state) => heard.push(state));

    show('hidden');
    expect(systemAppState.current()).toBe('background');
    // The event fires again with the state unchanged, so the listener must stay silent.
    show('hidden');
    show('visible');
    subscription.remove();
    // Comes after `remove`, so a third entry in `heard` would mean the listener was still
    // attached.
    show('hidden');

    expect(heard).toEqual(['background', 'active']);
  });
});
