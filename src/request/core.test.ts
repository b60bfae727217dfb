import { describe, expect, it } from 'vitest';
import { joinUrl } from './core';

describe('joinUrl', () => {
  it.each([
    ['/api/tvn', 'business/v1/user', '/api/tvn/business/v1/user'],
    ['/api/tvn', '/business/v1/user', '/api/tvn/business/v1/user'],
    ['/api/tvn/', 'business/v1/user', '/api/tvn/business/v1/user'],
    ['/api/tvn', '/api/tvn/business/v1/mobile/modify', '/api/tvn/business/v1/mobile/modify'],
    ['/api/tvn', '/api/tvnx/business', '/api/tvn/api/tvnx/business'],
    ['https://h.example/api/tvn', 'business/v1/user', 'https://h.example/api/tvn/business/v1/user'],
    [
      'https://h.example/api/tvn',
      'https://h.example/api/tvn/business/v1/mobile/modify',
      'https://h.example/api/tvn/business/v1/mobile/modify',
    ],
    ['https://h.example/api/tvn', 'http://other.example/x', 'http://other.example/x'],
  ])('joins %s and %s into %s', (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined);
  });
});
