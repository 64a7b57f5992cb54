import { AIListViewModel, BaseTemplateViewModel } from '../../viewmodel/base_list_viewmodel';

let startedFeed: BaseTemplateViewModel | undefined;

/**
 * Asks for the home tab's lists while the splash still shows, so that their round trip is over, or
 * on its way, once the main frame mounts its home tab: the start does not wait for that mount to
 * ask. A failure has been told by the network layer; the tab asks again when it mounts.
 */
export function startHomeFirstLoad(): void {
  startedFeed ??= new BaseTemplateViewModel(BaseTemplateViewModel.homeFeedId);
  startedFeed.load().catch(() => undefined);
  AIListViewModel.instance.load().catch(() => undefined);
}

/** The home feed for a home tab that mounts: the one asked for at start, once, else a new one. */
export function takeHomeFeed(): BaseTemplateViewModel {
  const feed = startedFeed ?? new BaseTemplateViewModel(BaseTemplateViewModel.homeFeedId);
  startedFeed = undefined;
  return feed;
}
