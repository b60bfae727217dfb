import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * The size of an element of the calling component, followed while it is mounted: a ResizeObserver where
 * there is one, else the window's resize. `onResize` runs after each new size, including the first one
 * an observer reports.
 */
export function useElementSize(target: Readonly<Ref<HTMLElement | null>>, onResize?: () => void) {
  const width = ref(0);
  const height = ref(0);
  let stop: (() => void) | undefined;

  function measure() {
    const el = target.value;
    if (!el) return;
    width.value = el.clientWidth;
    height.value = el.clientHeight;
    onResize?.();
  }

  onMounted(() => {
    const el = target.value;
    if (!el) return;
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      stop = () => observer.disconnect();
      return;
    }
    window.addEventListener('resize', measure);
    stop = () => window.removeEventListener('resize', measure);
  });

  onBeforeUnmount(() => {
    stop?.();
    stop = undefined;
  });

  return { width, height };
}
