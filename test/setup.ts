import { config } from '@vue/test-utils';

// Page tests mount through the navigator; nothing here is global state.
config.global.stubs = {};
