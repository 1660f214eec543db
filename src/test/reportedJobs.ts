import { outbox, type ReportedJob } from '../services/offline/outbox';

/**
 * The reports' done events heard during each test of the file, as [report kind, job kind,
 * job id]: what the lists drop their jobs on.
 */
export function hearReportedJobs(): () => [string, string, number][] {
  const heard: ReportedJob[] = [];
  let stop = () => {};
  beforeEach(() => {
    heard.length = 0;
    stop = outbox.onReported((reported) => heard.push(reported));
  });
  afterEach(() => stop());
  return () => heard.map(({ kind, job }) => [kind, job.kind, job.id]);
}
