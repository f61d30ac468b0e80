import { describe, expectTypeOf, it } from 'vitest';
import type { EditsReply, SignInReply, VenueJson, VenuesQuery, VenuesReply } from '../../../contract/types';
import { fieldsOf } from '../../models/json';
import type { ApiClient } from './client';

// Type tests: `npm run typecheck` fails where a line marked @ts-expect-error compiles.

describe('the client\'s calls carry the contract\'s types', () => {
  it('answers each call with its route\'s reply', () => {
    expectTypeOf<ReturnType<ApiClient['venues']>>().toEqualTypeOf<Promise<VenuesReply>>();
    expectTypeOf<ReturnType<ApiClient['featuredVenues']>>().toEqualTypeOf<Promise<VenuesReply>>();
    expectTypeOf<ReturnType<ApiClient['login']>>().toEqualTypeOf<Promise<SignInReply>>();
    expectTypeOf<ReturnType<ApiClient['edits']>>().toEqualTypeOf<Promise<EditsReply>>();
  });

  it('refuses a reply field the route does not send, or read as another type', () => {
    const readFeed = (reply: VenuesReply) => {
      // @ts-expect-error a misspelt venue field
      const name = reply.venues[0].bar_nam;
      // @ts-expect-error the name is a text
      const wrong: number = reply.venues[0].bar_name;
      // @ts-expect-error the feed's campaign, misspelt
      return [name, wrong, reply.campaing];
    };
    const readSignIn = (reply: SignInReply) => {
      // @ts-expect-error the customer's id is `user_id`
      return reply.customer.id;
    };
    expectTypeOf(readFeed).parameter(0).toEqualTypeOf<VenuesReply>();
    expectTypeOf(readSignIn).parameter(0).toEqualTypeOf<SignInReply>();
  });

  it('refuses a query field the route does not take', () => {
    const ask = (api: ApiClient) => {
      // @ts-expect-error the flag is `only_favourites`
      void api.venues({ only_favorites: true });
      // @ts-expect-error categories travel as one comma-separated text
      void api.venues({ categories: ['Wine'] });
      // @ts-expect-error the session parameters are the client's, not the call's
      void api.venues({ customer_id: '42' });
      // @ts-expect-error a flag is true or false (or "1"/"0"), never the word
      void api.venues({ only_pourly: 'true' });
      // @ts-expect-error nor can a query built apart name a field the route does not take
      const built: VenuesQuery = { radius: 500 };
      void api.venues(built);
    };
    expectTypeOf(ask).parameter(0).toEqualTypeOf<ApiClient>();
    expectTypeOf<VenuesQuery>().toHaveProperty('only_favourites');
  });

  it('refuses a record reading a key its reply does not have', () => {
    const readVenue = (json: unknown) => {
      const data = fieldsOf<VenueJson>(json);
      // @ts-expect-error the venue's name is `bar_name`
      return [data.bar_name, data.name];
    };
    expectTypeOf(readVenue).parameter(0).toBeUnknown();
  });
});
