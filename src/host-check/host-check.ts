/**
 * The host check page: runs the checks against the host the page finds, shows each with its
 * outcome and leaves the whole result as JSON in `window.hostCheck` (for `evaluateJavascript`).
 * Nothing of the app runs here: the page uses the contract's schema module only.
 */
import {
  checkCalls,
  checkExposed,
  checkRefusal,
  checkServing,
  countOf,
  startingResult,
  type CheckResult,
  type CheckStatus,
  type CheckedWindow,
  type HostCheckResult,
} from './checks';

const STATUS_TEXT: Record<CheckStatus, string> = { pass: 'PASS', warn: 'WARNING', fail: 'FAIL' };

type PageWindow = Window & CheckedWindow & { hostCheck?: HostCheckResult };

/**
 * An undefined text leaves the element empty, while an empty string is still set. An empty class
 * name counts as none, so no blank class attribute is left behind.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) {
    made.textContent = text;
  }
  if (className) {
    made.className = className;
  }
  return made;
}

function checkItem(check: CheckResult): HTMLLIElement {
  const item = element('li', undefined, `check ${check.status}`);
  item.dataset['check'] = check.id;
  const head = element('p');
  head.append(
    element('strong', STATUS_TEXT[check.status], 'status'),
    ' ',
    element('code', check.title),
  );
  if (check.ms !== undefined) {
    head.append(` ${check.ms} ms`);
  }
  item.append(head);
  if (check.findings.length) {
    const findings = element('ul');
    findings.append(...check.findings.map((finding) => element('li', finding)));
    item.append(findings);
  }
  return item;
}

function render(result: HostCheckResult): void {
  const { pass, warn, fail } = result.counts;
  const summary = document.getElementById('summary');
  if (summary) {
    summary.textContent = result.done
      ? `${fail} failed, ${warn} with warnings, ${pass} passed (contract ${result.contractVersion}${result.person ? `, signed in as a ${result.person}` : ''}).`
      : 'Checking…';
  }
  // Replacing the children, not appending, lets render run twice on the same page: the second call
  // puts the finished list where the first, empty one was.
  document.getElementById('checks')?.replaceChildren(...result.checks.map(checkItem));
  document
    .getElementById('manual')
    ?.replaceChildren(...result.manual.map((text) => element('li', text)));
}

async function fetchText(path: string) {
  const response = await fetch(path, { cache: 'no-store' });
  return { status: response.status, text: await response.text() };
}

async function runChecks(win: PageWindow): Promise<void> {
  const result = startingResult();
  // The page publishes this very object before any check runs and fills it in later, so a test
  // that polls `window.hostCheck` reads `done` false until the end and must not take the zero
  // counts before that as an outcome.
  win.hostCheck = result;
  render(result);
  const checks: CheckResult[] = [...checkExposed(win)];
  const calls = checkCalls(win);
  checks.push(...calls.checks);
  // Without a person there is nobody to build the refusal contract for, so that check is left out
  // of the list altogether instead of being counted as passed or failed.
  if (calls.person) {
    checks.push(checkRefusal(win, calls.person));
  }
  checks.push(...(await checkServing(fetchText)));
  // From here to `done` nothing awaits, so script that reads the result between tasks finds either
  // the starting values or the complete ones, never `done` with old counts. Keep `done` the last
  // field set.
  result.checks = checks;
  result.person = calls.person ? (calls.person.member ? 'member' : 'prospect') : null;
  result.counts = countOf(checks);
  result.done = true;
  render(result);
}

void runChecks(window as unknown as PageWindow);
