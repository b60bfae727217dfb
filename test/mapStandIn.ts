import { defineComponent, h, type PropType } from 'vue';
import type { MapMarker } from '@/types/map';

/**
 * A stand-in for `<map-view>` in page tests (happy-dom draws no map): it records the centre and the
 * markers a page hands it, and turns each marker into a button, so a test taps a marker as a user would.
 * Use it with `vi.mock('@/components/map-view/map-view.vue', () => import('<path>/test/mapStandIn'))`.
 */
export const drawnMap = { latitude: NaN, longitude: NaN, markers: [] as MapMarker[] };

export function tapMarker(id: number): void {
  const button = document.querySelector<HTMLElement>(`.map-stand-in__marker[data-id="${id}"]`);
  if (!button) throw new Error(`no marker ${id} on the map`);
  button.click();
}

export default defineComponent({
  props: {
    latitude: { type: Number, required: true },
    longitude: { type: Number, required: true },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
  },
  emits: ['markertap'],
  setup(props, { emit }) {
    return () => {
      Object.assign(drawnMap, {
        latitude: props.latitude,
        longitude: props.longitude,
        markers: props.markers,
      });
      return h(
        'div',
        { class: 'map-stand-in' },
        props.markers.map((marker) =>
          h('button', {
            class: 'map-stand-in__marker',
            'data-id': marker.id,
            onClick: () => emit('markertap', marker.id),
          }),
        ),
      );
    };
  },
});
