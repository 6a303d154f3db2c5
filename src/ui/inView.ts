// Whether an element is on screen, for what stays in view while it is not (a summary of results).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** Shown enough to read: most of it on screen. */
const ENOUGH = 0.75;

/**
 * True while at least three quarters of the element (or all of the screen, for a taller one) is
 * in view; true too before the element is drawn and where the browser cannot tell. Follows the
 * element the ref holds, so a section that is swapped (v-if) is observed anew. `coveredBelow`:
 * the pixels at the bottom of the screen that something floats over (the share control), which
 * do not count as in view.
 */
export function useInView(target: Ref<HTMLElement | null>, coveredBelow = 0): Ref<boolean> {
  const inView = ref(true);
  if (typeof IntersectionObserver === 'undefined') return inView;
  const observer = new IntersectionObserver(
    ([entry]) => {
      if (!entry) return;
      const shown = entry.intersectionRect.height;
      const needed = Math.min(entry.boundingClientRect.height, entry.rootBounds?.height ?? Infinity) * ENOUGH;
      inView.value = entry.isIntersecting && shown >= needed;
    },
    { threshold: [0, 0.25, 0.5, 0.75, 1], rootMargin: `0px 0px ${-coveredBelow}px 0px` },
  );
  watch(
    target,
    (element, previous) => {
      if (previous) observer.unobserve(previous);
      if (element) observer.observe(element);
      else inView.value = true;
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => observer.disconnect());
  return inView;
}
