// The yardstick: Vue and Vant's tab bar, imported on demand the usual way, and nothing else.
import { createApp } from 'vue';
import Minimal from './Minimal.vue';

createApp(Minimal).mount('#app');
