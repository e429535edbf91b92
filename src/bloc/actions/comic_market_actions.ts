// The one read of the market page: the market reply, padded for the chart. A failed read
// is not reported (the page keeps the issue and its estimates); it gives null.

import { loadComicMarketData } from '../../api_connection/comic_api';
import { debugLog } from '../../api_connection/request';
import { extendMarketReply, type MarketData } from '../../model/market_chart';

export async function loadMarket(comicId: number): Promise<MarketData | null> {
  try {
    return extendMarketReply(await loadComicMarketData(comicId));
  } catch (error) {
    debugLog('Loading the market values failed', error);
    return null;
  }
}
