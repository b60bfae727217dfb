/*
 * Ties the SMS request to its button: a request must pass the count-down, the number's format and
 * the request under way, and only an answer without an error starts the timer whose ticks
 * `codeButtonText` shows.
 */
import { computed, onBeforeUnmount, reactive } from 'vue';
import { sendSmsCode } from '@/api/session';
import { showToast } from '@/platform/prompt';
import { phoneReg } from '@/utils';
import type { SmsCodeType } from '@/types/session';

export const CODE_BUTTON_IDLE = '获取验证码';
const TICK_MS = 1000;

/**
 * Requesting an SMS code with its resend count-down: one count-down at a time, from the backend's
 * `nextSeconds`, cleared when stopped or when the page goes.
 */
export function usePhoneCode(type: SmsCodeType) {
  const safety = reactive({
    time: 60,
    state: false,
    interval: null as ReturnType<typeof setInterval> | null,
  });
  // Covers the wait for the answer, when `safety.state` is still false and a second tap would send
  // another code.
  let sending = false;
  const codeButtonText = computed(() => (safety.state ? `${safety.time} s` : CODE_BUTTON_IDLE));

  function stopCountdown(): void {
    if (safety.interval !== null) clearInterval(safety.interval);
    safety.interval = null;
    safety.state = false;
  }

  function startCountdown(seconds: number): void {
    // An interval left running would count `time` down alongside the new one, with its handle
    // lost.
    stopCountdown();
    safety.time = seconds;
    safety.state = true;
    safety.interval = setInterval(() => {
      // From 2, the ticks give 1, then 0, and the third one stops, so "0 s" stays for a full tick.
      if (safety.time <= 0) {
        stopCountdown();
        safety.time = seconds;
      } else {
        safety.time -= 1;
      }
    }, TICK_MS);
  }

  async function fnGetPhoneCode(mobile: string): Promise<void> {
    if (safety.state) return;
    if (!phoneReg.test(mobile)) {
      showToast({ title: '手机号不正确', icon: 'none' });
      return;
    }
    if (sending) return;
    sending = true;
    const answer = await sendSmsCode(mobile, type, {
      loading: { title: '正在发送验证码', passing: true },
    });
    sending = false;
    if (answer.error) return;
    showToast({ title: '发送成功', icon: 'success' });
    startCountdown(answer.data.nextSeconds);
  }

  onBeforeUnmount(stopCountdown);
  return { safety, codeButtonText, fnGetPhoneCode, stopCountdown };
}
