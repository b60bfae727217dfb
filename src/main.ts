/*
 * Mounts the Vue app with Pinia, runs the launch step, makes the first show call by hand because
 * visibilitychange reports only later changes, and finally opens the entry route.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { ENTRY_ROUTE } from './pages.config';
import { appHidden, appShown, reLaunch } from './platform/navigator';
import { onAppShow, onLaunch } from './app/launch';
import { exposeTestHooks } from './app/testHooks';

const app = createApp(App);
app.use(createPinia());
app.mount('#app');

onLaunch();
onAppShow();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') {
    onAppShow();
    appShown();
  } else appHidden();
});
exposeTestHooks();
void reLaunch({ url: `/${ENTRY_ROUTE}` });
