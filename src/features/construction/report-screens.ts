import type { apiUrls } from '../../kernel/api-urls';
import type { RoutePath } from '../../kernel/routes';

// Apart from the screen, so that the table of views can name these routes without loading it.
export interface ReportScreenVariant {
  /** Parent of the screen's categories. */
  pid: number;
  entries: keyof typeof apiUrls;
  /** The progress screen takes its bar title from the button that opened it. */
  titleFromQuery: boolean;
  /** Whether the player closes by itself when the video ends. */
  closeOnEnd: boolean;
}

/** Progress and acceptance: one screen, told apart by these points. */
export const REPORT_SCREENS = {
  'pages/index/Construction/Construction': {
    pid: 28,
    entries: 'project_scheduleindex',
    titleFromQuery: true,
    closeOnEnd: true,
  },
  'pages/index/gcywckjz/gcywckjz': {
    pid: 29,
    entries: 'project_acceptingindex',
    titleFromQuery: false,
    closeOnEnd: false,
  },
} as const satisfies Partial<Record<RoutePath, ReportScreenVariant>>;
