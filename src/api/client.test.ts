/*
 * Exercises the API client on fake HTTP and upload transports, so a test decides when a reply or
 * failure happens. A typical test builds a client with `setup`, starts a call, inspects the
 * recorded request, then ends it and awaits the promise. Toast texts and session expiry are
 * captured beside the client, because the promise alone does not show what the shopper was told.
 * The address and key helpers are also called directly, and one test feeds a rebuilt key back to
 * `abort` to tie the two together.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp, createFakeUploader } from '../../test/fakeHttp'
import { ApiClient, ApiFailure, pathSegment, requestKey } from './client'

/**
 * Everything is created per call, so no in-flight entry, toast or token leaks from one test to the
 * next. The fakes get the same root as the client, which lets a test address a request by its
 * endpoint path alone.
 */
function setup(options: { token?: string, root?: string, timeout?: number } = {}) {
  const root = options.root ?? '/api'
  const http = createFakeHttp({ root })
  const uploader = createFakeUploader({ root })
  const toasts: string[] = []
  // `token` reads `current` at call time, so a test can sign in after the client was built by
  // assigning `session.current`.
  const session = {
    current: options.token ?? '',
    token: () => session.current,
    expire: vi.fn(() => {
      session.current = ''
    }),
  }
  const client = new ApiClient({
    http,
    uploader,
    root,
    session,
    toast: {
      // Kept in the order shown, so comparing the whole list proves both the text and that nothing
      // else was shown.
      error: text => toasts.push(text),
    },
    timeout: options.timeout,
  })
  return {
    client,
    http,
    uploader,
    toasts,
    session,
  }
}

/** The rejection of a request, checked to be an `ApiFailure`. */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  // Success becomes undefined, which fails the `ApiFailure` check below. A request that wrongly
  // resolves therefore fails the test instead of slipping through.
  const error = await promise.then(() => undefined, (e: unknown) => e)
  expect(error).toBeInstanceOf(ApiFailure)
  return error as ApiFailure
}

describe('preparing a request', () => {
  it('sends the token header empty when signed out, and the JSON content type', () => {
    const { client, http } = setup()
    // The promise is left pending on purpose. The client hands the request to the transport before
    // its first asynchronous step, so it can be inspected straight away.
    void client.get('/user')
    expect(http.last()!.headers).toEqual({ 'Content-Type': 'application/json', 'Authori-zation': '' })
  })

  it('reads the token as each request is prepared', () => {
    const { client, http, session } = setup()
    void client.get('/a')
    session.current = 'tok-1'
    void client.get('/b')
    // The first request keeps the empty token it was prepared with; only the one prepared after
    // the change carries 'tok-1'.
    expect(http.requests.map(r => r.headers['Authori-zation'])).toEqual(['', 'tok-1'])
  })

  it('lets caller headers win over its own', () => {
    const { client, http } = setup({ token: 'tok' })
    // Caller headers are copied over the client's two, so the same name is replaced, a new name is
    // added, and the content type stays because the caller did not name it.
    void client.get('/a', undefined, {
      header: { 'Authori-zation': 'other', 'X-Extra': '1' },
    })
    expect(http.last()!.headers).toEqual({ 'Content-Type': 'application/json', 'Authori-zation': 'other', 'X-Extra': '1' })
  })

  // The rows cover what is dropped and what is kept: null and undefined vanish, while '', 0 and
  // false are written. A path that already holds '?' is continued with '&', and when no field is
  // left the address gets no bare '?'. Names are encoded as well as values, so 'key word' becomes
  // 'key%20word'.
  it.each([
    [
      '/products',
      { page: 1, limit: 20, keyword: null },
      '/api/products?page=1&limit=20',
    ],
    [
      '/products',
      { page: 1, limit: 20, keyword: '' },
      '/api/products?page=1&limit=20&keyword=',
    ],
    [
      '/sendCode?phone=13812345678',
      { type: 'login' },
      '/api/sendCode?phone=13812345678&type=login',
    ],
    [
      '/products',
      { keyword: null, page: undefined },
      '/api/products',
    ],
    ['/products', {}, '/api/products'],
    ['/products', undefined, '/api/products'],
    [
      '/search',
      { 'key word': 'a b&c=d', 'q': '大米' },
      '/api/search?key%20word=a%20b%26c%3Dd&q=%E5%A4%A7%E7%B1%B3',
    ],
    [
      '/flags',
      {
        on: true,
        off: false,
        n: 0,
        price: 12.5,
      },
      '/api/flags?on=true&off=false&n=0&price=12.5',
    ],
  ])('gET %s with %o goes to %s', (path, params, url) => {
    const { client, http } = setup()
    void client.get(path, params)
    expect(http.last()!.url).toBe(url)
    expect(http.last()!.body).toBeUndefined()
  })

  it('puts the path under an absolute root', () => {
    const { client, http } = setup({ root: 'https://shop.example/api' })
    void client.get('/user')
    expect(http.last()!.url).toBe('https://shop.example/api/user')
  })

  // `as const` keeps 'post' and 'put' as literal types, which `client[op]` needs to type-check.
  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends the body as JSON without a query', (op, method) => {
    const { client, http } = setup()
    void client[op]('/address/save', { name: '张三', isDefault: true })
    expect(http.last()).toMatchObject({
      method,
      url: '/api/address/save',
      body: { name: '张三', isDefault: true },
    })
  })

  it('delete sends the query fields in the address', () => {
    const { client, http } = setup()
    void client.delete('/address/del', { id: 3 })
    expect(http.last()).toMatchObject({ method: 'DELETE', url: '/api/address/del?id=3', body: undefined })
  })

  it('sends a POST with a null body and query fields given as options', () => {
    const { client, http } = setup()
    // The null body is not sent, and `params` from the options takes the place of the query a POST
    // otherwise lacks.
    void client.post('/store/list', null, {
      params: { latitude: '30.1', longitude: '120.2' },
    })
    expect(http.last()).toMatchObject({ method: 'POST', url: '/api/store/list?latitude=30.1&longitude=120.2', body: undefined })
  })

  // Precedence runs from request to client to default: 3000 on the request wins, 5000 on the
  // client applies when the request sets none, and 10000 is left when neither does.
  it.each([
    [{}, undefined, 10000],
    [
      { timeout: 5000 },
      undefined,
      5000,
    ],
    [
      {},
      { timeout: 3000 },
      3000,
    ],
  ])('sets the time-out (client %o, request %o) to %i ms', (clientOptions, requestOptions, timeout) => {
    const { client, http } = setup(clientOptions)
    void client.get('/a', undefined, requestOptions)
    expect(http.last()!.timeout).toBe(timeout)
  })
})

describe('pathSegment', () => {
  // Encoding leaves dots alone, so only an id that is exactly '.' or '..' needs the extra step;
  // 'a.b' and '...' are ordinary segments. In '1/../x?y#z' the slashes are escaped, so its dots no
  // longer form a segment of their own.
  it.each([
    ['SN41', 'SN41'],
    [7, '7'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['1/../x?y#z', '1%2F..%2Fx%3Fy%23z'],
    ['中', '%E4%B8%AD'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ])('writes %o as %o, which stays the endpoint\'s last segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment)
    // As the browser reads the address: dot segments would be dropped, taking the endpoint's own with them.
    expect(new URL(`/api/order/detail/${pathSegment(id)}`, 'https://shop.example').pathname).toBe(`/api/order/detail/${segment}`)
  })
})

describe('requestKey', () => {
  // The last part of the key is the body's JSON, or the query fields' JSON when the body is null
  // or absent. With both given, as in the cart row, the body wins and the query still counts
  // through the address. With neither, the key ends in '&'.
  it.each([
    [
      {
        url: '/api/products?page=1',
        method: 'GET',
        params: { page: 1 },
      },
      '/api/products?page=1&GET&{"page":1}',
    ],
    [
      {
        url: '/api/login',
        method: 'POST',
        data: { phone: '138' },
      },
      '/api/login&POST&{"phone":"138"}',
    ],
    [
      {
        url: '/api/store/list?a=1',
        method: 'POST',
        data: null,
        params: { a: 1 },
      },
      '/api/store/list?a=1&POST&{"a":1}',
    ],
    [
      {
        url: '/api/cart?a=1',
        method: 'POST',
        data: { b: 2 },
        params: { a: 1 },
      },
      '/api/cart?a=1&POST&{"b":2}',
    ],
    [
      { url: '/api/user', method: 'GET' },
      '/api/user&GET&',
    ],
  ] as const)('keys %o as %s', (request, key) => {
    expect(requestKey(request)).toBe(key)
  })

  it('is the key abort finds a running request by', async () => {
    const { client } = setup()
    const running = client.get('/products', { page: 2 })
    // The key needs the full prepared address, root and query included, and the same value types:
    // a page of '2' as text would give different JSON and find nothing.
    client.abort(requestKey({
      url: '/api/products?page=2',
      method: 'GET',
      params: { page: 2 },
    }))
    // The entry is removed inside `abort` itself, so the count is already 0 before the rejection
    // is delivered.
    expect(client.inFlight).toBe(0)
    expect((await failureOf(running)).kind).toBe('transport')
  })
})

describe('identical requests', () => {
  it('aborts the earlier of two identical GETs without a toast, and the later completes', async () => {
    const { client, http, toasts } = setup()
    const first = client.get('/products', { page: 1 })
    const second = client.get('/products', { page: 1 })
    // Checked before anything is awaited: the second call aborts the first while it is still being
    // prepared.
    expect(http.requests.map(r => r.aborted)).toEqual([true, false])

    const failure = await failureOf(first)
    expect(failure).toMatchObject({
      kind: 'transport',
      message: '',
      cancelled: true,
      failure: { reason: 'aborted' },
    })
    // The first request's late rejection also tries to clear its key, which the second now holds.
    // The client compares entries before deleting; removing by key alone would leave 0 here and
    // make the second request impossible to abort.
    expect(client.inFlight).toBe(1)

    http.reply('GET', '/products', {
      code: 200,
      data: [1],
    })
    await expect(second).resolves.toEqual({
      code: 200,
      data: [1],
    })
    expect(toasts).toEqual([])
    expect(client.inFlight).toBe(0)
  })

  // Each pair differs in one part of the key. The last pair, for example, gives '/api/cart&GET&'
  // and '/api/cart&DELETE&'.
  it.each([
    [
      'different query fields',
      [
        'get',
        '/products',
        { page: 1 },
      ],
      [
        'get',
        '/products',
        { page: 2 },
      ],
    ],
    [
      'different bodies',
      [
        'post',
        '/cart',
        { id: 1 },
      ],
      [
        'post',
        '/cart',
        { id: 2 },
      ],
    ],
    [
      'different methods',
      ['get', '/cart', undefined],
      ['delete', '/cart', undefined],
    ],
  ] as const)('lets requests with %s run together', async (_, [opA, pathA, argA], [opB, pathB, argB]) => {
    const { client, http } = setup()
    // The same argument position holds query fields for `get` and `delete` but the body for
    // `post`, so one call shape serves all the rows.
    const a = client[opA](pathA, argA)
    const b = client[opB](pathB, argB)
    expect(client.inFlight).toBe(2)
    for (const req of http.pending())
      req.reply({ code: 200 })
    // Had either request been cancelled as a duplicate, `Promise.all` would reject.
    await expect(Promise.all([a, b])).resolves.toHaveLength(2)
  })
})

describe('abort and abortAll', () => {
  it('abortAll rejects every running request without a toast and empties the table, but leaves uploads alone', async () => {
    const { client, http, uploader, toasts } = setup()
    const requests = [
      client.get('/a'),
      client.post('/b', { x: 1 }),
    ]
    const upload = client.upload('/upload/image', 'file://a.jpg')
    client.abortAll()
    expect(client.inFlight).toBe(0)
    expect(http.requests.every(r => r.aborted)).toBe(true)
    for (const request of requests)
      expect(await failureOf(request)).toMatchObject({ kind: 'transport', cancelled: true })

    // Answered only after `abortAll`, which shows the upload was still alive. The reply is raw
    // text because the client parses upload answers itself.
    uploader.requests[0]!.reply('{"code":200}')
    await expect(upload).resolves.toEqual({ code: 200 })
    expect(toasts).toEqual([])
  })

  it('abort with an unknown key does nothing', () => {
    const { client, http } = setup()
    void client.get('/a')
    // A well-formed key that differs from the running '/api/a&GET&' only in its path.
    client.abort('/api/b&GET&')
    expect(client.inFlight).toBe(1)
    expect(http.last()!.aborted).toBe(false)
  })

  it('still reports an abort the platform made on its own', async () => {
    const { client, http, toasts } = setup()
    const running = client.get('/a')
    // The reason matches that of a client abort, but neither `abort` nor `abortAll` marked the
    // entry. That mark, not the reason, decides whether the toast is withheld.
    http.last()!.fail({ reason: 'aborted' })
    expect(await failureOf(running)).toMatchObject({ kind: 'transport', cancelled: false })
    expect(toasts).toEqual(['网络异常，请稍后再试'])
  })
})

describe('unwrapping the answer', () => {
  // The number is the HTTP status given to the reply. A 500 still succeeds because only the `code`
  // in the body is judged.
  it.each([
    ['HTTP 500 with code 200', 500],
    ['HTTP 200 with code 200', 200],
  ])('completes with the envelope on %s', async (_, status) => {
    const { client, http, toasts } = setup()
    const running = client.get('/user')
    expect(client.inFlight).toBe(1)
    http.last()!.reply({
      code: 200,
      data: { nickname: '小禾' },
    }, status)
    await expect(running).resolves.toEqual({
      code: 200,
      data: { nickname: '小禾' },
    })
    expect(client.inFlight).toBe(0)
    expect(toasts).toEqual([])
  })

  it.each([401, 402])('ends the session on code %i, whatever the HTTP status', async (code) => {
    const { client, http, toasts, session } = setup({ token: 'tok' })
    const running = client.get('/user')
    http.last()!.reply({ code, message: '未登录' }, 200)
    const failure = await failureOf(running)
    // The server's '未登录' is discarded: an expired failure has an empty message and a fixed reason,
    // and the toast text is fixed too.
    expect(failure).toMatchObject({ kind: 'expired', message: '', reason: '登录过期' })
    expect(session.expire).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['登录已过期，请重新登录'])
  })

  // The last two columns differ on purpose. The toast falls back from `message` to `msg` to a
  // fixed text, while the failure carries `message` alone, so the second row shows '商品已下架' but
  // rejects with ''. The text '401' is not the number 401, so it is a plain refusal and the
  // session survives.
  it.each([
    [
      'the message',
      { code: 500, message: '库存不足', msg: '旧' },
      '库存不足',
      '库存不足',
    ],
    [
      'the msg when message is empty',
      { code: 500, message: '', msg: '商品已下架' },
      '商品已下架',
      '',
    ],
    [
      '"请求失败" when both are empty',
      { code: 400 },
      '请求失败',
      '',
    ],
    [
      'the message when code is a text',
      { code: '401', message: '无效' },
      '无效',
      '无效',
    ],
  ])('refuses other codes, showing %s', async (_, body, toast, message) => {
    const { client, http, toasts, session } = setup()
    const running = client.post('/order/create', { id: 1 })
    http.last()!.reply(body, 200)
    const failure = await failureOf(running)
    expect(failure).toMatchObject({ kind: 'refused', message, body })
    expect(toasts).toEqual([toast])
    expect(session.expire).not.toHaveBeenCalled()
  })

  // These bodies either are no record or have a `code` that is not a number the client knows. None
  // offers an explanation text, so each ends in the fixed toast.
  it.each([
    ['text that is not JSON', '<html>Bad Gateway</html>'],
    ['null', null],
    ['no body at all', undefined],
    ['a number', 200],
    [
      'an array',
      [
        { code: 200 },
      ],
    ],
    [
      'an object without code',
      { data: 1 },
    ],
    [
      'code as text',
      { code: '200' },
    ],
    [
      'code null',
      { code: null },
    ],
  ])('refuses a body that is %s with "请求失败"', async (_, body) => {
    const { client, http, toasts } = setup()
    const running = client.get('/user')
    http.last()!.reply(body)
    const failure = await failureOf(running)
    expect(failure.kind).toBe('refused')
    // The body is handed on unchanged, even when it is null or a bare number, so a caller can
    // still inspect it.
    expect(failure.body).toEqual(body)
    expect(toasts).toEqual(['请求失败'])
  })
})

describe('transport failures', () => {
  // Each row ends the request its own way, then lists the toast, the failure's message and its
  // reason. The fixed text appears only in the toast; without a platform message the failure's own
  // message stays empty.
  it.each([
    [
      'a time-out without message',
      (r: { timeOut: () => void }) => r.timeOut(),
      '网络异常，请稍后再试',
      '',
      'timeout',
    ],
    [
      'a network failure with the platform text',
      (r: { fail: (f: { reason: 'network', message: string }) => void }) => r.fail({ reason: 'network', message: '无网络连接' }),
      '无网络连接',
      '无网络连接',
      'network',
    ],
  ])('reports %s', async (_, end, toast, message, reason) => {
    const { client, http, toasts } = setup()
    const running = client.get('/user')
    end(http.last()!)
    const failure = await failureOf(running)
    expect(failure).toMatchObject({
      kind: 'transport',
      message,
      failure: { reason },
    })
    expect(toasts).toEqual([toast])
    // A failed request must leave the table just as an answered one does, or the count would never
    // return to 0.
    expect(client.inFlight).toBe(0)
  })

  // The two rows take different paths: a throw is caught before any table entry exists, while a
  // rejection arrives after the entry was stored and has to remove it.
  it.each([
    [
      'throws',
      () => { throw new Error('boom') },
    ],
    [
      'rejects with a stray value',
      () => ({
        response: Promise.reject(new Error('boom')),
        abort: () => {},
      }),
    ],
  ])('turns a platform that %s into a transport failure', async (_, request) => {
    const toasts: string[] = []
    const client = new ApiClient({
      http: { request },
      uploader: createFakeUploader(),
      root: '/api',
      session: {
        token: () => '',
        expire: () => {},
      },
      toast: {
        error: text => toasts.push(text),
      },
    })
    // An error that is not a platform failure record is replaced by a plain network failure, so
    // 'boom' reaches neither the caller nor the toast.
    expect(await failureOf(client.get('/a'))).toMatchObject({
      kind: 'transport',
      message: '',
      failure: { reason: 'network' },
    })
    expect(toasts).toEqual(['网络异常，请稍后再试'])
    expect(client.inFlight).toBe(0)
  })
})

describe('upload', () => {
  it('sends the file under the root with only the token header and the time-out', () => {
    const { client, uploader } = setup({ token: 'tok' })
    void client.upload('/upload/image', 'file://a.jpg')
    // Passes the form fields and the field name that the first call leaves to their defaults, an
    // empty form and 'file'.
    void client.upload('/user/realname/upload', 'file://b.jpg', { side: 'front' }, 'image')
    expect(uploader.requests).toMatchObject([
      {
        url: '/api/upload/image',
        filePath: 'file://a.jpg',
        name: 'file',
        formData: {},
        headers: { 'Authori-zation': 'tok' },
        timeout: 10000,
      },
      {
        url: '/api/user/realname/upload',
        filePath: 'file://b.jpg',
        name: 'image',
        formData: { side: 'front' },
      },
    ])
    // The match above ignores extra keys, so the header names are compared exactly here. The JSON
    // content type must not appear, since the body is a multipart form.
    expect(Object.keys(uploader.requests[0]!.headers)).toEqual(['Authori-zation'])
    expect(client.inFlight).toBe(0)
  })

  // Unlike requests, uploads leave `code` to the caller: even 401 resolves, and the session is
  // kept.
  it.each([
    [
      'code 500',
      '{"code":500,"message":"文件过大"}',
      { code: 500, message: '文件过大' },
    ],
    [
      'code 401',
      '{"code":401}',
      { code: 401 },
    ],
    [
      'code 200',
      '{"code":200,"data":{"url":"https://img/a.jpg"}}',
      {
        code: 200,
        data: { url: 'https://img/a.jpg' },
      },
    ],
  ])('completes with the parsed body on %s, without a toast or session change', async (_, text, parsed) => {
    const { client, uploader, toasts, session } = setup({ token: 'tok' })
    const running = client.upload('/upload/image', 'file://a.jpg')
    uploader.requests[0]!.reply(text)
    await expect(running).resolves.toEqual(parsed)
    expect(toasts).toEqual([])
    expect(session.expire).not.toHaveBeenCalled()
  })

  it('rejects with the parse error and no toast when the answer is not JSON', async () => {
    const { client, uploader, toasts } = setup()
    const running = client.upload('/upload/image', 'file://a.jpg')
    uploader.requests[0]!.reply('<html>413</html>')
    // Parsing happens after the transport's error handling, so the `SyntaxError` comes through as
    // it is, not wrapped in an `ApiFailure`.
    await expect(running).rejects.toBeInstanceOf(SyntaxError)
    expect(toasts).toEqual([])
  })

  it('reports a transport failure as requests do', async () => {
    const { client, uploader, toasts } = setup()
    const running = client.upload('/upload/image', 'file://a.jpg')
    // Without a platform message the toast falls back to the fixed network text, just as for
    // requests.
    uploader.requests[0]!.fail({ reason: 'timeout' })
    expect(await failureOf(running)).toMatchObject({
      kind: 'transport',
      failure: { reason: 'timeout' },
    })
    expect(toasts).toEqual(['网络异常，请稍后再试'])
  })

  // Uploads never enter the in-flight table, so two calls with the same path and file both run to
  // their own answer.
  it('is never cancelled as a duplicate', async () => {
    const { client, uploader } = setup()
    const first = client.upload('/upload/image', 'file://a.jpg')
    const second = client.upload('/upload/image', 'file://a.jpg')
    for (const req of uploader.requests)
      req.reply('{"code":200}')
    await expect(Promise.all([first, second])).resolves.toEqual([
      { code: 200 },
      { code: 200 },
    ])
  })
})
