// The yardstick: Vue and Vant's tab bar imported by hand without the icon font, and nothing else.
import { createApp } from 'vue';
import Minimal from './Minimal.vue';

createApp(Minimal).mount('#app');
