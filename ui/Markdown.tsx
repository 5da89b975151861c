import MarkdownDisplay from '@ronradtke/react-native-markdown-display';

import type { MarkdownView } from './markdownTypes';

// On the phones the display is part of the app's one bundle.
export const Markdown: MarkdownView = MarkdownDisplay;
