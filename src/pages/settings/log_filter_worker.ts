import { filterLog, type LogFilterAnswer, type LogFilterRequest } from './log_filter';

// The background computation of the log viewer: filters a batch and answers the kept lines' ids.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<LogFilterRequest>) => void) | null;
  postMessage(answer: LogFilterAnswer): void;
};

scope.onmessage = (event) => {
  const { job, args } = event.data;
  try {
    scope.postMessage({ job, ids: filterLog(args).map((line) => line.id) });
  } catch (error) {
    scope.postMessage({ job, error: String(error) });
  }
};
