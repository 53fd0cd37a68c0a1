import { openRunTemp } from '../../../scripts/lib/run-temp.cjs';

/** The run's temp folder, checked and removed once every file has finished. */
export default function setup(): () => void {
  const temp = openRunTemp();
  return () => temp.check();
}
