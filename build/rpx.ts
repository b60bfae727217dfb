import type { Plugin } from 'postcss';

/** Sizes written as `36rpx` are units of a 750-unit-wide column; turn them into CSS that scales with it. */
export function rpxToColumnUnits(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g;
  return {
    postcssPlugin: 'rpx-to-column-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(unit, 'calc(var(--rpx) * $1)');
    },
  };
}
