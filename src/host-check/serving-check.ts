/**
 * The serving check: how the host serves the app's folder, through a fetch the page passes in,
 * so the check runs the same against any server.
 */
import { result, type CheckResult, type Finding } from './check-result';

/** What a fetch of the folder answers. */
export interface Fetched {
  status: number;
  text: string;
}

/** The serving: an inner address answers the page with its base pointed up; a missing file 404s. */
export async function checkServing(
  fetchText: (path: string) => Promise<Fetched>,
): Promise<CheckResult[]> {
  const inner = async (path: string, base: string): Promise<CheckResult> => {
    const findings: Finding[] = [];
    try {
      const got = await fetchText(path);
      if (got.status !== 200) {
        findings.push({
          status: 'fail',
          text: `It answered ${got.status}, not 200 with index.html.`,
        });
      } else if (!got.text.includes('data-host-check')) {
        findings.push({ status: 'fail', text: 'It answered something other than index.html.' });
      } else if (!got.text.includes(`<base href="${base}"`)) {
        findings.push({
          status: 'fail',
          text: `index.html came without <base href="${base}">: the page would look for its scripts below the folder.`,
        });
      }
    } catch (error) {
      findings.push({ status: 'fail', text: `It could not be fetched: ${String(error)}` });
    }
    return result(`serving ${path}`, `The address ${path} answers index.html`, findings);
  };
  const missing = async (path: string): Promise<CheckResult> => {
    const findings: Finding[] = [];
    try {
      const got = await fetchText(path);
      if (got.status !== 404) {
        findings.push({
          status: 'fail',
          text: `It answered ${got.status}, not 404: a missing file must fail as such.`,
        });
      }
    } catch (error) {
      findings.push({
        status: 'fail',
        text: `It could not be fetched (${String(error)}): a missing file answers 404.`,
      });
    }
    return result(`serving ${path}`, `The missing file ${path} answers 404`, findings);
  };
  return [
    await inner('purchase/info', '../'),
    await inner('purchase-confirmation/gym,78.49', '../'),
    await missing('main-NOTHERE.js'),
    await missing('assets/images/none.png'),
  ];
}
