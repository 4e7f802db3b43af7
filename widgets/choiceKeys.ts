import { type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { Platform, type PressableProps } from 'react-native';

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A tab or a choice on the web as the ARIA patterns have it: Space chooses it as Enter does
 * (react-native-web presses only buttons on Space), the arrows move to the next or previous one of
 * its tab list or radio group (round), Home and End to the first and the last. Phones: nothing, their
 * screen readers have gestures of their own.
 */
export function choiceKeyProps(onPress: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const step = stepOf(event.key);
    if (event.key === ' ') {
      event.preventDefault();
      onPress();
    } else if (step !== undefined) {
      const target = siblingOf(event.currentTarget, step);
      if (!target) return;
      event.preventDefault();
      target.focus();
    }
  };
  return { onKeyDown } as unknown as PressableProps;
}

/**
 * A control with the role of a link but no address of its own (the back control, a page of the site
 * opened in the browser) on the web: Enter follows it, as it does a link. react-native-web leaves Enter
 * on a link to the browser, which follows only an `href`.
 */
export function linkKeyProps(onPress: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.currentTarget.hasAttribute('href')) return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as unknown as PressableProps;
}

type Step = 1 | -1 | 'first' | 'last';

function stepOf(key: string): Step | undefined {
  if (NEXT_KEYS.has(key)) return 1;
  if (PREVIOUS_KEYS.has(key)) return -1;
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return undefined;
}

/** The tab or choice `step` away from `element` in its group; undefined outside a group. */
export function siblingOf(element: HTMLElement, step: Step): HTMLElement | undefined {
  const role = element.getAttribute('role');
  const group = element.closest('[role="tablist"], [role="radiogroup"]');
  if (!role || !group) return undefined;
  const members = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (member) => member.getAttribute('aria-disabled') !== 'true',
  );
  const at = members.indexOf(element);
  if (at < 0 || members.length === 0) return undefined;
  if (step === 'first') return members[0];
  if (step === 'last') return members[members.length - 1];
  return members[(at + step + members.length) % members.length];
}
