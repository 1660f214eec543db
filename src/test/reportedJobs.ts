import { outbox, type ReportedJob } from '../services/offline/outbox';

/** The reports' done events heard during each test of the file, as the lists hear them. */
export function hearReported(): () => ReportedJob[] {
  const heard: ReportedJob[] = [];
  let stop = () => {};
  beforeEach(() => {
    heard.length = 0;
    stop = outbox.onReported((reported) => heard.push(reported));
  });
  afterEach(() => stop());
  return () => [...heard];
}

/** The same, as [report kind, job kind, job id]: what the lists drop their jobs on. */
export function hearReportedJobs(): () => [string, string, number][] {
  const heard = hearReported();
  return () => heard().map(({ kind, job }) => [kind, job.kind, job.id]);
}
