/*
 * Keeps three picture slots in step with an application form. A pick runs through choosing,
 * compressing, reading as base64 and uploading, and the form and the shown picture change only
 * after an answer without an error. Image handles pass from step to step, and the slot map holds
 * the ones on display until they are replaced or removed.
 */
import { reactive } from 'vue';
import { uploadPicture } from '@/api/registration';
import {
  chooseImage,
  compressImage,
  readBase64,
  releaseImage,
  REGISTRATION_COMPRESSION,
  type LocalImage,
} from '@/platform/images';
import { debugLog } from '@/platform/log';
import type { EnterpriseApplyForm } from '@/types/registration';
import { fillFromUpload, PICTURE_SLOTS, type PictureSlot, type SlotNumber } from './slots';

const SOURCE = 'features/registration';

/**
 * The registration's three picture slots: pick, compress, read and upload a picture, fill the form
 * from the answer, and delete it again. One pick at a time per slot.
 */
export function usePictureSlots(form: EnterpriseApplyForm) {
  const pictures = reactive<Record<SlotNumber, LocalImage | null>>({ 1: null, 2: null, 3: null });
  // Slots with a pick under way; a second call for the same slot returns at once and is not
  // queued.
  const busy = new Set<SlotNumber>();

  // Takes over `image`: a failed read or an error answer releases it and leaves the earlier
  // picture and the form as they were.
  async function upload(slot: PictureSlot, image: LocalImage): Promise<void> {
    let fileBase64: string;
    try {
      fileBase64 = await readBase64(image);
    } catch {
      debugLog(SOURCE, `slot ${slot.slot}: the picture could not be read`);
      releaseImage(image);
      return;
    }
    const answer = await uploadPicture(slot.endpoint, fileBase64, {
      loading: { title: '加载中', passing: true },
    });
    if (answer.error) {
      releaseImage(image);
      return;
    }
    fillFromUpload(form, slot, answer.data);
    // The earlier picture is released before its entry is overwritten, because that entry holds
    // its handle.
    releaseImage(pictures[slot.slot]);
    pictures[slot.slot] = image;
  }

  async function choose(number: SlotNumber): Promise<void> {
    if (busy.has(number)) return;
    // Slots count from 1 and the list from 0: slot 3 is entry 2.
    const slot = PICTURE_SLOTS[number - 1];
    busy.add(number);
    try {
      // A rejected pick becomes null and ends quietly; the outer `finally` still frees the slot.
      const picked = await chooseImage({ sizeType: slot.sizeType }).catch(() => null);
      if (!picked) return;
      let compressed: LocalImage;
      try {
        compressed = await compressImage(picked, REGISTRATION_COMPRESSION);
      } catch {
        debugLog(SOURCE, `slot ${number}: the picture could not be compressed`);
        return;
      } finally {
        // Only the compressed picture is shown and sent.
        releaseImage(picked);
      }
      await upload(slot, compressed);
    } finally {
      busy.delete(number);
    }
  }

  function remove(number: SlotNumber): void {
    releaseImage(pictures[number]);
    pictures[number] = null;
    form[PICTURE_SLOTS[number - 1].address] = '';
  }

  function releaseAll(): void {
    for (const number of [1, 2, 3] as const) releaseImage(pictures[number]);
  }

  return { pictures, choose, remove, releaseAll };
}
