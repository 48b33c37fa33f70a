import { computed, inject, onUnmounted, provide, shallowRef, type InjectionKey, type Ref } from 'vue';

/** A screen's offline line, and the bars of the screen that offered to draw it, first first. */
interface CopyLineSlot {
  text: Readonly<Ref<string>>;
  bars: Ref<readonly object[]>;
}

const COPY_LINE_KEY: InjectionKey<CopyLineSlot> = Symbol('copy-line');

/**
 * Given by a screen host: the line goes under the screen's bar, whether the host or the view draws
 * that bar. Answers whether the host draws it itself, at the top of a screen that has no bar.
 */
export function provideCopyLine(text: Readonly<Ref<string>>): Readonly<Ref<boolean>> {
  const bars = shallowRef<readonly object[]>([]);
  provide(COPY_LINE_KEY, { text, bars });
  return computed(() => bars.value.length === 0);
}

/** Taken by a bar: the line it draws under its row (only the screen's first bar draws one). */
export function useCopyLine(): Readonly<Ref<string>> {
  const slot = inject(COPY_LINE_KEY, undefined);
  if (!slot) return computed(() => '');
  const bar = {};
  slot.bars.value = [...slot.bars.value, bar];
  onUnmounted(() => (slot.bars.value = slot.bars.value.filter((other) => other !== bar)));
  return computed(() => (slot.bars.value[0] === bar ? slot.text.value : ''));
}
