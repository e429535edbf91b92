/*
 * Checks the plans built from service items as plain data, with no database. Each planner turns a
 * list into ordered steps, and viewPlan shows them as an operation, a table and rows keyed by
 * column. Step order matters because the writer runs the statements in that order, so a clear has
 * to stand before the inserts that refill its table.
 */
import { describe, expect, it } from 'vitest';
import { aSubscriptionItem, viewPlan } from '../../test-support/merge_fixtures';
import { MalformedReplyError } from './merge_plan';
import { planFeatured, planPotwComics, planRecommendations, planSubscriptions } from './merge_subscriptions';

describe('subscriptions', () => {
  // The series id becomes the row id as a number, while the quantities stay the text the service
  // sent. A later item for the same series therefore replaces the row instead of adding one.
  it('replaces a subscription by series with its quantities', () => {
    expect(viewPlan(planSubscriptions([aSubscriptionItem(45)]).steps)).toEqual([
      {
        op: 'replace',
        table: 'subscriptions',
        rows: [
          {
            id: 45,
            title: 'Series 45',
            publisherId: '1',
            publisherName: 'Northlight',
            seriesString: '(2016 - Present)',
            qtyComic: '1',
            qtyVariant: '0',
            qtyReprints: '0',
            qtyIncentives: '0',
            qtyFacsimiles: '0',
            qtyOther: '0',
            qtyHC: '0',
            qtyTP: '0',
            qtyAnnual: '1',
            qtyChapter: '0',
          },
        ],
      },
    ]);
  });

  // Only the text "0" marks a deletion. The number 0 does not match, so series 2 is written like
  // an active one.
  it('deletes on "active" "0" and writes on the number 0', () => {
    const plan = planSubscriptions([
      aSubscriptionItem(1, { active: '0' }),
      aSubscriptionItem(2, { active: 0 }),
    ]);
    expect(viewPlan(plan.steps).map((s) => [s.op, s.rows!.map((r) => r.id)])).toEqual([
      ['delete', [1]],
      ['replace', [2]],
    ]);
  });

  // The key is read while the plan is built, so one item without it stops the whole list before a
  // statement exists.
  it('needs the series id', () => {
    expect(() => planSubscriptions([aSubscriptionItem(1, { series_id: undefined })])).toThrow(
      MalformedReplyError,
    );
  });
});

describe('Pick of the Week comics', () => {
  it('writes only the columns an item carries, so a stored comic keeps the others', () => {
    const full = { id: '7', title: 'Pick', my_rating: '4', pulled: '1', my_pick: '1', count_votes: '12' };
    const bare = { id: '8', title: 'Other', count_votes: '3' };
    // The two items carry different keys, which gives the comics the shapes
    // id,title,pulled,myRating and id,title, and so two steps; the votes split the same way. Vote
    // steps come last because they are collected apart and appended.
    expect(viewPlan(planPotwComics([full, bare]).steps)).toEqual([
      { op: 'upsert', table: 'comics', rows: [{ id: 7, title: 'Pick', pulled: '1', myRating: '4' }] },
      { op: 'upsert', table: 'comics', rows: [{ id: 8, title: 'Other' }] },
      { op: 'upsert', table: 'potwVotes', rows: [{ id: 7, myPick: '1', countVotes: '12' }] },
      { op: 'upsert', table: 'potwVotes', rows: [{ id: 8, countVotes: '3' }] },
    ]);
  });

  it('items of one shape share a step', () => {
    const plan = planPotwComics([
      { id: '7', title: 'A' },
      { id: '8', title: 'B' },
    ]);
    // Neither item has vote keys, yet each still yields a vote row holding just its id, hence two
    // rows in both steps. The writer turns such an upsert into DO NOTHING on conflict, so stored
    // votes stay.
    expect(viewPlan(plan.steps).map((s) => s.rows!.length)).toEqual([2, 2]);
  });

  // The planner returns right after the delete, so the item's count_votes of "2" is never planned.
  it('deletes the comic of an item whose "enabled" is "0" and leaves its vote row alone', () => {
    expect(viewPlan(planPotwComics([{ id: '7', enabled: '0', count_votes: '2' }]).steps)).toEqual([
      { op: 'delete', table: 'comics', rows: [{ id: 7 }] },
    ]);
  });
});

describe('recommendations', () => {
  // The clear takes only rows with enabled = 1. A dismissed series keeps its row, and insertIfNew
  // then skips it, so it is not enabled again.
  it('replaces the enabled ones with the list, skipping series already stored', () => {
    const item = {
      id: '45',
      title: 'Saga',
      publisher_id: '1',
      publisher_name: 'Northlight',
      following_string: 'Because you read Atlas',
      cover: '900',
    };
    expect(viewPlan(planRecommendations([item]).steps)).toEqual([
      { op: 'ensureTable', table: 'recommendations' },
      { op: 'clear', table: 'recommendations', where: 'enabled = 1' },
      {
        op: 'insertIfNew',
        table: 'recommendations',
        rows: [
          {
            seriesId: 45,
            seriesName: 'Saga',
            publisherId: '1',
            publisherName: 'Northlight',
            personalization: 'Because you read Atlas',
            coverId: '900',
            enabled: 1,
          },
        ],
      },
    ]);
  });

  // The early return comes before the clear; without it an empty reply would wipe the stored
  // recommendations.
  it('an empty list changes nothing', () => {
    expect(planRecommendations([]).steps).toEqual([]);
  });
});

describe('featured rows', () => {
  // The clear spares rows whose id is 0 or lower. A missing type_id, line2 or priority is bound as
  // a real null, but missing data is passed through JSON.stringify and becomes the four-letter
  // text "null".
  it('replaces the service rows and keeps the details as JSON text, "null" when absent', () => {
    const rows = [
      {
        id: '1',
        type: '2',
        type_id: '45',
        line1: 'Spotlight',
        line2: 'Saga',
        priority: '1',
        data: { cover: '1' },
      },
      { id: '2', type: '3', line1: 'Text' },
    ];
    expect(viewPlan(planFeatured(rows).steps)).toEqual([
      { op: 'clear', table: 'featured', where: 'id > 0' },
      {
        op: 'replace',
        table: 'featured',
        rows: [
          {
            id: 1,
            type: '2',
            typeId: '45',
            line1: 'Spotlight',
            line2: 'Saga',
            priority: '1',
            details: '{"cover":"1"}',
          },
          { id: 2, type: '3', typeId: null, line1: 'Text', line2: null, priority: null, details: 'null' },
        ],
      },
    ]);
  });

  // As with the recommendations, no clear is planned, so the stored rows survive an empty reply.
  it('an empty list changes nothing', () => {
    expect(planFeatured([]).steps).toEqual([]);
  });
});
