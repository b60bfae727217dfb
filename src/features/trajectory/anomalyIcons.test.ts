import { describe, expect, it } from 'vitest';
import { anomalyIconFile } from './anomalyIcons';

describe('anomaly marker pictures', () => {
  it.each([
    [2, 'chao_icon.png'],
    [5, 'ji_icon.png'],
    [7, 'ji_icon.png'],
    ['10', 'end.png'],
    [12, 'start.png'],
    [16, 'qita_icon.png'],
    [19, 'qita_icon.png'],
    [20, 'feestation_icon.png'],
    [22, 'phone_online.png'],
    [1, 'qita_icon.png'],
    [23, 'qita_icon.png'],
    [undefined, 'qita_icon.png'],
    ['toString', 'qita_icon.png'],
  ])('eventType %s draws %s', (code, file) => {
    expect(anomalyIconFile(code)).toBe(file);
  });
});
