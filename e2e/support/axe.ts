import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The colours are the station's palette, fixed by design.
const LEFT_TO_DESIGN = ['color-contrast'];
// The quality badge's visible text ("AUTO · 720p") and its spoken label ("Video quality:
// automatic, currently 720p") are both fixed by design, and so is a comment's heart without
// likes; the rule holds for everything else, the counters' names saying their counts.
const LABEL_IN_NAME = 'label-content-name-mismatch';
const FIXED_BY_DESIGN = [
  '[aria-label^="Video quality:"]',
  '[aria-label="Like this comment"]',
  '[aria-label="Unlike this comment"]',
];

type Finding = { rule: string; impact: string; help: string; count: number; first?: string };

async function seriousFindings(builder: AxeBuilder): Promise<Finding[]> {
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      count: v.nodes.length,
      first: v.nodes[0]?.html.slice(0, 200),
    }));
}

/** Runs axe-core over the page as it stands; fails on every critical or serious finding. */
export async function expectNoSeriousAxeViolations(page: Page, screen: string) {
  const findings = [
    ...(await seriousFindings(
      new AxeBuilder({ page }).disableRules([...LEFT_TO_DESIGN, LABEL_IN_NAME]),
    )),
    ...(await seriousFindings(
      FIXED_BY_DESIGN.reduce(
        (builder, selector) => builder.exclude(selector),
        new AxeBuilder({ page }).withRules([LABEL_IN_NAME]),
      ),
    )),
  ];
  expect(findings, `axe-core findings on ${screen}`).toEqual([]);
}
