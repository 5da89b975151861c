import type { MarkdownProps } from '@ronradtke/react-native-markdown-display';
import { lazy, Suspense } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { MarkdownView } from './markdownTypes';

// In the browser the display (its parser, entity tables and code highlighter, about 90 KB gzip)
// loads only when a text in markdown is first shown: only explanations are. Until it is in, the
// text itself shows plainly in the body's style, so nothing waits on a blank.
const Display = lazy(() => import('@ronradtke/react-native-markdown-display'));

function LazyMarkdown(props: MarkdownProps) {
  const body = props.style?.body as StyleProp<TextStyle>;
  const plain = typeof props.children === 'string' ? props.children : null;
  return (
    <Suspense fallback={<Text style={body}>{plain}</Text>}>
      <Display {...props} />
    </Suspense>
  );
}

export const Markdown: MarkdownView = LazyMarkdown;
