import { afterAll } from 'vitest';

// Vant measures some bars up to 300 ms after they mount; let those timers run before the DOM goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));
