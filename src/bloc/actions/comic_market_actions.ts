// The one read of the market page: the market reply, padded for the chart. A failed read
// is not reported (the page keeps the issue and its estimates); it gives null.

import { reportFailure } from '../../common/report_failure';
import { loadComicMarketData } from '../../api_connection/comic_api';
import { extendMarketReply, type MarketData } from '../../model/market_chart';

export async function loadMarket(comicId: number): Promise<MarketData | null> {
  try {
    return extendMarketReply(await loadComicMarketData(comicId));
  } catch (error) {
    // The page shows its failure state for a null answer.
    reportFailure('Loading the market values', error);
    return null;
  }
}
