import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** True from the first time the element comes near the screen; charts are created only then. */
export function useInView(element: Ref<HTMLElement | null>, margin = '120px 0px'): Ref<boolean> {
  const inView = ref(false);
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    const el = element.value;
    if (!el) return;
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        inView.value = true;
        observer?.disconnect();
      },
      { rootMargin: margin },
    );
    observer.observe(el);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return inView;
}
