import { attachPullGesture } from './webListDom';

// A touch-move listener that may cancel holds every touch scroll until the page's script has
// run: the pull-down keeps one only while the list stands at its top.

describe('the pull-down and touch scrolling', () => {
  it('listens to touch moves with the power to cancel only while the list is at its top', () => {
    const frame = document.createElement('div');
    const scroller = document.createElement('div');
    frame.appendChild(scroller);
    document.body.appendChild(frame);
    const blocking = new Set<unknown>();
    const add = frame.addEventListener.bind(frame);
    const remove = frame.removeEventListener.bind(frame);
    jest.spyOn(frame, 'addEventListener').mockImplementation((type, fn, options) => {
      if (type === 'touchmove' && (options as AddEventListenerOptions)?.passive === false)
        blocking.add(fn);
      add(type, fn, options);
    });
    jest.spyOn(frame, 'removeEventListener').mockImplementation((type, fn, options) => {
      if (type === 'touchmove') blocking.delete(fn);
      remove(type, fn, options);
    });
    const scrollTo = (y: number) => {
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
    };

    const detach = attachPullGesture(frame, {
      canStart: () => scroller.scrollTop <= 0,
      onPull: () => {},
      onRelease: () => {},
    });
    expect(blocking.size).toBe(1);
    scrollTo(400);
    expect(blocking.size).toBe(0);
    scrollTo(900);
    expect(blocking.size).toBe(0);
    scrollTo(0);
    expect(blocking.size).toBe(1);
    detach();
    expect(blocking.size).toBe(0);
    // taken down: scrolling adds nothing again
    scrollTo(400);
    scrollTo(0);
    expect(blocking.size).toBe(0);
    frame.remove();
  });
});
