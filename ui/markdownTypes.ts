import type { MarkdownProps } from '@ronradtke/react-native-markdown-display';
import type { ComponentType } from 'react';

/** What both platforms' `Markdown` modules give: the markdown display, with its props. */
export type MarkdownView = ComponentType<MarkdownProps>;
