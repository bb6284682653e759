import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { animateOnPageLoad } from './animate_on_page_load';
import { AnimationInfo, Curves, type Effect } from './animation_info';

// Under Jest there is no native animation driver to advance the values; the browser's
// JavaScript driver plays the same effects.
jest.mock('./native_driver', () => ({ useNativeDriver: false }));

const fadeIn: Effect = {
  kind: 'fade',
  delay: 200,
  duration: 600,
  curve: Curves.easeIn,
  begin: 0,
  end: 1,
};

describe('animateOnPageLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the effects once however often the screen is drawn', () => {
    const builder = jest.fn(() => [fadeIn]);
    const info = new AnimationInfo(builder);
    const view = render(<>{animateOnPageLoad(<Text>Welcome</Text>, info)}</>);
    view.rerender(<>{animateOnPageLoad(<Text>Welcome again</Text>, info)}</>);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(info.effects).toBe(info.effects);
  });

  it('starts at the begin values, waits for the delay and stops at the end values', () => {
    const info = new AnimationInfo(() => [
      fadeIn,
      { ...fadeIn, kind: 'scale', begin: { x: -5, y: 1 }, end: { x: 1, y: 1 } },
    ]);
    render(<>{animateOnPageLoad(<Text>Let’s Go!</Text>, info)}</>);
    // The view the effects move: the one drawn around the page's content.
    const animated = () => screen.root;
    expect(within(animated()).getByText('Let’s Go!')).toBeOnTheScreen();
    expect(animated()).toHaveStyle({ opacity: 0, transform: [{ scaleX: -5 }, { scaleY: 1 }] });

    act(() => jest.advanceTimersByTime(150));
    expect(animated()).toHaveStyle({ opacity: 0 });

    act(() => jest.advanceTimersByTime(1000));
    expect(animated()).toHaveStyle({ opacity: 1, transform: [{ scaleX: 1 }, { scaleY: 1 }] });
  });

  it('shows the end values at once when the reader asked for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const info = new AnimationInfo(() => [
      fadeIn,
      { ...fadeIn, kind: 'scale', begin: { x: -5, y: 1 }, end: { x: 1, y: 1 } },
    ]);
    render(<>{animateOnPageLoad(<Text>Let’s Go!</Text>, info)}</>);
    await act(async () => {});
    expect(within(screen.root).getByText('Let’s Go!')).toBeOnTheScreen();
    expect(screen.root).toHaveStyle({ opacity: 1, transform: [{ scaleX: 1 }, { scaleY: 1 }] });
  });
});
