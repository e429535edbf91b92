// The service client: every request of the app to the service goes through this module.

export { clearCachedUser, getMyUser } from './cached_user';
export { setDownloadMerge, type DownloadMerge, type MergeMode } from './download_merge';
export { firstStep, loadDataSynchronous, loadDataValues, type StepResult } from './full_download';
export { getApiData, postApiData } from './generic_calls';
export { loadData } from './load_data';
export { ApiError, setSyncTimeoutMs } from './request';
export { syncQueue, syncQueueBeforeRead } from './sync_queue';
export * from './community_feed_api';
export * from './community_posts_api';
export type { PhotoFile } from './endpoint_call';
export type { Outcome } from './outcome';
export * from './messages_api';
