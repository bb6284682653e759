import {
  CommentModelStruct,
  MediaModelStruct,
  PostModelStruct,
  ReportListModelStruct,
  UserModelStruct,
} from '.';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());

const postJson = {
  id: 7.0,
  user_id: 2,
  caption: 'Street fair on Sunday',
  lat: 23,
  lng: 72.5,
  like_count: 3,
  is_like: null,
  distance: 0.25,
  feed_media: [{ id: 1, media: '/uploads/a.jpg', thumb: '/uploads/a_t.jpg', status: 1 }, 5],
  user_details: { id: 2, f_name: 'Asha', lat: 23.5 },
  unknown_key: { anything: true },
};

describe('fromMap', () => {
  const post = PostModelStruct.fromMap(postJson);

  it('reads every kind of field by its JSON key', () => {
    expect(post).toMatchObject({ id: 7, userId: 2, caption: 'Street fair on Sunday', lat: 23 });
    expect(post.feedMedia).toHaveLength(1);
    expect(post.feedMedia[0]).toMatchObject({ id: 1, media: '/uploads/a.jpg', status: 1 });
    expect(post.userDetails).toMatchObject({ id: 2, fName: 'Asha', lat: 23.5 });
  });

  it('leaves JSON null and missing keys absent, reading as defaults', () => {
    expect(post.hasIsLike()).toBe(false);
    expect(post.isLike).toBe(0);
    expect(post.hasCommentCount()).toBe(false);
    expect(post.location).toBe('');
    const bare = PostModelStruct.fromMap({});
    expect(bare.feedMedia).toEqual([]);
    expect(bare.userDetails.equals(new UserModelStruct())).toBe(true);
    expect(bare.userDetails).toMatchObject({ id: 0, fName: '', lat: 0 });
    expect(bare.toMap()).toEqual({});
  });

  it.each([
    [
      'a media list that is not a list',
      { feed_media: 'none' },
      (p: PostModelStruct) => p.hasFeedMedia(),
    ],
    [
      'an author that is not an object',
      { user_details: [1] },
      (p: PostModelStruct) => p.hasUserDetails(),
    ],
  ])('leaves %s absent', (_, json, isPresent) => {
    expect(isPresent(PostModelStruct.fromMap(json))).toBe(false);
  });

  it.each([
    ['an integer with a fraction', { id: 7.5 }],
    ['digits in a text for an integer', { like_count: '3' }],
    ['a text for a decimal', { lat: '23.5' }],
    ['a number for a text', { caption: 5 }],
    ['a wrong kind inside the author', { user_details: { f_name: 1 } }],
    ['a wrong kind inside a media record', { feed_media: [{ id: 'x' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => PostModelStruct.fromMap(json)).toThrow(TypeError);
  });

  it.each([[[{ id: 1 }]], ['{"id":1}'], [3], [null], [undefined]])(
    'maybeFromMap gives null for %p',
    (value) => {
      expect(UserModelStruct.maybeFromMap(value)).toBeNull();
    },
  );

  it('maybeFromMap reads an object', () => {
    expect(ReportListModelStruct.maybeFromMap({ id: 3, type: 'Spam' })?.type).toBe('Spam');
  });
});

describe('toMap and the text form', () => {
  it('writes present fields in field order, nested records as maps', () => {
    const post = PostModelStruct.fromMap(postJson);
    expect(Object.keys(post.toMap())).toEqual([
      'id',
      'user_id',
      'caption',
      'lat',
      'lng',
      'like_count',
      'distance',
      'feed_media',
      'user_details',
    ]);
    expect(post.toMap().feed_media).toEqual([
      { id: 1, media: '/uploads/a.jpg', thumb: '/uploads/a_t.jpg', status: 1 },
    ]);
  });

  it.each([
    [
      new ReportListModelStruct({ id: 3, type: 'Spam', status: 1 }),
      'ReportListModelStruct({id: 3, type: Spam, status: 1})',
    ],
    [
      new PostModelStruct({
        lat: 23,
        feedMedia: [new MediaModelStruct({ id: 1 })],
        userDetails: new UserModelStruct({ fName: 'Asha' }),
      }),
      'PostModelStruct({lat: 23.0, feed_media: [{id: 1}], user_details: {f_name: Asha}})',
    ],
    [new CommentModelStruct(), 'CommentModelStruct({})'],
  ])('prints %s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('serializable form', () => {
  it('writes every value as a text, decimals by declaration', () => {
    const user = new UserModelStruct({ id: 5, lng: 72 });
    expect(user.toSerializableMap()).toEqual({ id: '5', lng: '72.0' });
    expect(new UserModelStruct({ id: 12, fName: 'Asha', lat: 23.5 }).serialize()).toBe(
      '{"id":"12","f_name":"Asha","lat":"23.5"}',
    );
    expect(new UserModelStruct().serialize()).toBe('{}');
  });

  it('nests records as their own JSON texts', () => {
    const map = PostModelStruct.fromMap(postJson).toSerializableMap();
    expect(JSON.parse(map.user_details)).toEqual({ id: '2', f_name: 'Asha', lat: '23.5' });
    const media = JSON.parse(map.feed_media) as string[];
    expect(media.map((text) => JSON.parse(text))).toEqual([
      { id: '1', media: '/uploads/a.jpg', thumb: '/uploads/a_t.jpg', status: '1' },
    ]);
  });

  it('reads a user back equal', () => {
    const user = UserModelStruct.fromMap({ id: 5, lng: 72, apikey: 'k', token: 't', lat: 1e-7 });
    expect(UserModelStruct.fromSerializableMap(JSON.parse(user.serialize())).equals(user)).toBe(
      true,
    );
  });

  it('reads a post back equal, with its author and media', () => {
    const post = PostModelStruct.fromMap(postJson);
    expect(PostModelStruct.fromSerializableMap(JSON.parse(post.serialize())).equals(post)).toBe(
      true,
    );
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('leaves unreadable numbers absent and keeps the other fields', () => {
    const user = UserModelStruct.fromSerializableMap({
      id: '5',
      lat: 'north',
      role: '1.5',
      f_name: 'Asha',
    });
    expect(user.toMap()).toEqual({ id: 5, f_name: 'Asha' });
    expect(user.lat).toBe(0);
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^Error deserializing parameter: /),
    );
  });

  it('fails on a stored value that is not a text', () => {
    expect(() => UserModelStruct.fromSerializableMap({ id: 5 })).toThrow(TypeError);
  });
});

describe('equality', () => {
  it('compares read values, so an absent field equals its default', () => {
    expect(new UserModelStruct({ id: 0, fName: '' }).equals(new UserModelStruct())).toBe(true);
    expect(new PostModelStruct({ feedMedia: [] }).equals(new PostModelStruct())).toBe(true);
    expect(new UserModelStruct({ id: 0 }).hashCode()).toBe(new UserModelStruct().hashCode());
  });

  it('holds for posts with distinct but equal media lists', () => {
    const make = () =>
      new PostModelStruct({
        id: 7,
        feedMedia: [new MediaModelStruct({ id: 1, media: '/a.jpg' })],
        userDetails: new UserModelStruct({ id: 2 }),
      });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
  });

  it.each([
    ['a media element', new PostModelStruct({ feedMedia: [new MediaModelStruct({ id: 2 })] })],
    ['the author', new PostModelStruct({ userDetails: new UserModelStruct({ id: 3 }) })],
    ['a decimal', new PostModelStruct({ distance: 0.5 })],
  ])('tells posts apart by %s', (_, other) => {
    expect(other.equals(new PostModelStruct())).toBe(false);
  });

  it('tells records of different classes apart', () => {
    expect(new MediaModelStruct({ id: 1 }).equals(new ReportListModelStruct({ id: 1 }))).toBe(
      false,
    );
  });
});

it('sets and clears fields one by one', () => {
  const user = new UserModelStruct({ id: 1 });
  user.lat = 18.5;
  user.location = 'Green Park';
  user.clearId();
  expect(user.toMap()).toEqual({ location: 'Green Park', lat: 18.5 });
  expect(user.hasId()).toBe(false);
});
