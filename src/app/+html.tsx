import type { ReactNode } from 'react';
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';

import { pageStart } from '@/earlyStart/pageStart';
import { StartFailure } from '@/earlyStart/StartFailure';

// The page around every pre-rendered route of the web build; it runs only at export time.
export default function Root({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  const early = pageStart();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        {/* Before anything is drawn: whether the page starts its stream early, and the hold on
            presses until the app runs. */}
        <style dangerouslySetInnerHTML={{ __html: early.style }} />
        <script dangerouslySetInnerHTML={{ __html: early.head }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        <StartFailure />
        {/* Right after the drawn page and before the app's script: the stream starts now. */}
        <script dangerouslySetInnerHTML={{ __html: early.body }} />
        {bodyNodes}
      </body>
    </html>
  );
}
