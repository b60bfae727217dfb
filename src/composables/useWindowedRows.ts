import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/**
 * Draws only the rows of a long list of equal-height rows that are near the screen, inside the page's
 * scrolling body: the DOM stays the same size however many rows are loaded. Until the rows can be
 * measured (no layout yet), every row is drawn.
 */
export function useWindowedRows(list: Ref<HTMLElement | null>, count: Ref<number>, overscan = 6) {
  const rowHeight = ref(0);
  const scrollTop = ref(0);
  const viewport = ref(0);
  const listTop = ref(0);
  let body: HTMLElement | null = null;

  function measure(): void {
    const element = list.value;
    if (!element || !body) return;
    const first = element.querySelector<HTMLElement>('[data-row]');
    if (first && first.offsetHeight > 0) rowHeight.value = first.offsetHeight;
    viewport.value = body.clientHeight;
    listTop.value = element.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    scrollTop.value = body.scrollTop;
  }

  function onScroll(): void {
    if (body) scrollTop.value = body.scrollTop;
  }

  onMounted(() => {
    body = list.value?.closest<HTMLElement>('.page__body') ?? null;
    body?.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', measure);
    measure();
  });
  onBeforeUnmount(() => {
    body?.removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', measure);
  });
  // The first rows give the height; the list's place may move when what is above it changes.
  watch(count, () => queueMicrotask(measure), { flush: 'post' });

  const range = computed(() => {
    const height = rowHeight.value;
    if (height <= 0 || viewport.value <= 0) return { start: 0, end: count.value };
    const offset = scrollTop.value - listTop.value;
    const start = Math.max(0, Math.floor(offset / height) - overscan);
    const end = Math.min(count.value, Math.ceil((offset + viewport.value) / height) + overscan);
    return { start, end: Math.max(start, end) };
  });

  const padTop = computed(() => range.value.start * rowHeight.value);
  const padBottom = computed(() => (count.value - range.value.end) * rowHeight.value);
  return { range, padTop, padBottom, measure };
}
