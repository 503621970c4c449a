/**
 * The older backend's dashboard service. It is registered over the shared API client, which its
 * registration builds, yet it keeps nothing of it and has no operation: the home figures and the
 * analytics come from the cloud and device services beside it.
 */
export class DashboardService {}
