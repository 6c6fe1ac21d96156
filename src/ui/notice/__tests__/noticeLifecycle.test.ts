import {
  NoticeLifecycle,
  systemClock,
  type NoticeMotion,
  type NoticeRoute,
} from '../noticeLifecycle';

const timing = { displayMs: 4000, slideMs: 1000 };

class FakeRoute implements NoticeRoute {
  isTop = true;
  isMounted = true;
  readonly remove = jest.fn(() => {
    this.isMounted = false;
  });
}

function fakeMotion() {
  return {
    slideIn: jest.fn<void, [number]>(),
    slideOut: jest.fn<void, [number]>(),
    allowSwipe: jest.fn<void, [boolean]>(),
  } satisfies NoticeMotion;
}

function startedNotice() {
  const lifecycle = new NoticeLifecycle(timing, systemClock);
  const route = new FakeRoute();
  const motion = fakeMotion();
  lifecycle.start(route, motion);
  return { lifecycle, route, motion };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoticeLifecycle timeline', () => {
  it('enters for the slide time, stays until 4 s from the entry start, then slides out', () => {
    const { lifecycle, route, motion } = startedNotice();
    expect(lifecycle.phase).toBe('entering');
    expect(motion.slideIn).toHaveBeenCalledWith(1000);
    expect(motion.allowSwipe).toHaveBeenLastCalledWith(false);

    jest.advanceTimersByTime(999);
    expect(lifecycle.phase).toBe('entering');
    jest.advanceTimersByTime(1);
    expect(lifecycle.phase).toBe('shown');
    expect(motion.allowSwipe).toHaveBeenLastCalledWith(true);

    jest.advanceTimersByTime(2999);
    expect(lifecycle.phase).toBe('shown');
    expect(motion.slideOut).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(lifecycle.phase).toBe('leaving');
    expect(motion.slideOut).toHaveBeenCalledWith(1000);
    expect(motion.allowSwipe).toHaveBeenLastCalledWith(false);

    jest.advanceTimersByTime(999);
    expect(route.remove).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(route.remove).toHaveBeenCalledTimes(1);
    expect(lifecycle.phase).toBe('gone');
  });

  it('counts the display time from the start of the entry, not from when it was made', () => {
    const lifecycle = new NoticeLifecycle(timing, systemClock);
    jest.advanceTimersByTime(700);
    const motion = fakeMotion();
    lifecycle.start(new FakeRoute(), motion);

    jest.advanceTimersByTime(3999);
    expect(motion.slideOut).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(motion.slideOut).toHaveBeenCalledWith(1000);
  });

  it('is removed at once, without its slide, when a newer route lies above it at the timer end', () => {
    const { lifecycle, route, motion } = startedNotice();
    jest.advanceTimersByTime(2500);
    route.isTop = false;

    jest.advanceTimersByTime(1500);
    expect(route.remove).toHaveBeenCalledTimes(1);
    expect(motion.slideOut).not.toHaveBeenCalled();
    expect(lifecycle.phase).toBe('gone');
  });

  it('starts once only, and leaves no timers behind once disposed', () => {
    const { lifecycle, route, motion } = startedNotice();
    lifecycle.start(route, motion);
    expect(motion.slideIn).toHaveBeenCalledTimes(1);

    lifecycle.dispose();
    jest.advanceTimersByTime(10_000);
    expect(motion.slideOut).not.toHaveBeenCalled();
    expect(route.remove).not.toHaveBeenCalled();
    expect(lifecycle.phase).toBe('gone');
  });
});

describe('NoticeLifecycle swipe', () => {
  it.each`
    phase         | atMs
    ${'entering'} | ${500}
    ${'leaving'}  | ${4500}
  `('is refused while $phase', ({ phase, atMs }) => {
    const { lifecycle } = startedNotice();
    jest.advanceTimersByTime(atMs);
    expect(lifecycle.phase).toBe(phase);
    expect(lifecycle.beginSwipe()).toBe(false);
    expect(lifecycle.phase).toBe(phase);
  });

  it('stops the timer while held and, once dismissed, removes the route when the fling ends', () => {
    const { lifecycle, route, motion } = startedNotice();
    jest.advanceTimersByTime(2000);
    expect(lifecycle.beginSwipe()).toBe(true);
    expect(lifecycle.phase).toBe('swiping');

    jest.advanceTimersByTime(2500);
    expect(lifecycle.phase).toBe('swiping');
    expect(motion.slideOut).not.toHaveBeenCalled();

    lifecycle.endSwipe(true, 150);
    expect(lifecycle.phase).toBe('leaving');
    expect(motion.allowSwipe).toHaveBeenLastCalledWith(false);
    jest.advanceTimersByTime(149);
    expect(route.remove).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(route.remove).toHaveBeenCalledTimes(1);
    expect(motion.slideOut).not.toHaveBeenCalled();
  });

  it('lets the timer run on with the time it had left when the card springs back', () => {
    const { lifecycle, motion } = startedNotice();
    jest.advanceTimersByTime(2000);
    lifecycle.beginSwipe();
    jest.advanceTimersByTime(1000);
    lifecycle.endSwipe(false, 0);
    expect(lifecycle.phase).toBe('shown');

    jest.advanceTimersByTime(1999);
    expect(motion.slideOut).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(motion.slideOut).toHaveBeenCalledWith(1000);
  });
});

describe('NoticeLifecycle back action', () => {
  it('slides out from in place and ignores a second back while leaving', () => {
    const { lifecycle, route, motion } = startedNotice();
    jest.advanceTimersByTime(1500);
    lifecycle.requestPop(route);
    expect(lifecycle.phase).toBe('leaving');
    expect(motion.slideOut).toHaveBeenCalledWith(1000);

    jest.advanceTimersByTime(500);
    lifecycle.requestPop(route);
    expect(motion.slideOut).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(route.remove).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(10_000);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('retraces a part-done entry in the time it took', () => {
    const { lifecycle, route, motion } = startedNotice();
    jest.advanceTimersByTime(300);
    lifecycle.requestPop(route);
    expect(motion.slideOut).toHaveBeenCalledWith(300);
    jest.advanceTimersByTime(300);
    expect(route.remove).toHaveBeenCalledTimes(1);
    expect(lifecycle.phase).toBe('gone');
  });

  it('takes a held card out with the exit slide and ignores the release that follows', () => {
    const { lifecycle, route, motion } = startedNotice();
    jest.advanceTimersByTime(2000);
    lifecycle.beginSwipe();
    lifecycle.requestPop(route);
    expect(motion.slideOut).toHaveBeenCalledWith(1000);

    lifecycle.endSwipe(false, 0);
    expect(lifecycle.phase).toBe('leaving');
    jest.advanceTimersByTime(1000);
    expect(route.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a notice at once when it is popped before it was drawn', () => {
    const lifecycle = new NoticeLifecycle(timing, systemClock);
    const route = new FakeRoute();
    lifecycle.requestPop(route);
    expect(route.remove).toHaveBeenCalledTimes(1);
    expect(lifecycle.phase).toBe('gone');
  });
});
