/**
 * Records the short help videos (server/static/video/<name>.mp4) in headless Chromium: a canvas with
 * the question's title and a moving progress bar, encoded by the browser's MediaRecorder as MP4.
 * Run it again after changing a title: npx tsx server/pictures/make-help-videos.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../build/chromium';

const VIDEOS: [name: string, title: string][] = [
  ['howtouseb', '新用户如何使用管理端'],
  ['regist', '如何注册并认证'],
  ['setting_org', '如何设置组织架构'],
  ['explain_export', '如何解读分析报告'],
  ['view_vehicle_err', '如何查看车辆异常'],
  ['add_del_vehicle', '如何添加/删除车辆'],
  ['add_del_driver', '如何添加/删除驾驶员'],
  ['forget_password', '忘记密码怎么办'],
  ['change_com', '如何切换企业'],
  ['add_collect', '如何添加收藏点'],
  ['share_travel', '如何分享行程'],
  ['call', '如何打电话给司机'],
  ['view_track', '如何查看历史轨迹'],
  ['export_data', '如何导出数据报表'],
];

const DURATION_MS = 2000;

/** Runs in the page: draws the frames for the duration and resolves with the recording as Base64. */
async function record({ title, durationMs }: { title: string; durationMs: number }): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
  if (!type) throw new Error('this Chromium records no MP4');
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: type,
    videoBitsPerSecond: 150000,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  const draw = () => {
    const progress = Math.min(1, (performance.now() - start) / durationMs);
    context.fillStyle = '#1d6ff2';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#ffffff';
    context.font = "bold 20px 'Noto Sans CJK SC', sans-serif";
    context.textAlign = 'center';
    context.fillText(title, 160, 82);
    context.font = "13px 'Noto Sans CJK SC', sans-serif";
    context.fillText('Telvorin管理端 · 帮助中心', 160, 112);
    context.fillStyle = 'rgba(255,255,255,0.35)';
    context.fillRect(40, 140, 240, 6);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 140, 240 * progress, 6);
  };
  draw();
  recorder.start();
  await new Promise<void>((resolve) => {
    const tick = () => {
      draw();
      if (performance.now() - start < durationMs) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const outDir = fileURLToPath(new URL('../static/video/', import.meta.url));
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
// tsx names the functions it compiles with a helper the page does not have.
await page.addInitScript('globalThis.__name = (target) => target;');
await page.goto('about:blank');
for (const [name, title] of VIDEOS) {
  const base64 = await page.evaluate(record, { title, durationMs: DURATION_MS });
  writeFileSync(`${outDir}${name}.mp4`, Buffer.from(base64, 'base64'));
  console.log(`${name}.mp4`);
}
await browser.close();
