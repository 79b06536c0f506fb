/*
 * Pins the two application forms: which message a faulty form gets, what body is sent, and how
 * picked region names are joined. The check tests lay a few changed fields over a valid form, so
 * nothing but the named change can fail, and the empty text means the form may be sent. Cases with
 * two faults at once fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_FAILED_TEXT, PICTURE_UPLOADING_TEXT, cityJoinBody, cityJoinCheck, regionText, settleBody, settleCheck, type SettleFormFields } from './applications'
import type { PictureTile } from './pictureGrid'

/**
 * Valid although both address parts are empty, since no check reads them.
 */
const settle: SettleFormFields = { name: '王老板', phone: '13800138000', shopName: '好味小厨', shopAddress: '', shopAddressDetail: '' }
const done = (url: string): PictureTile => ({ url, status: 'success', message: '' })

describe('merchant form checks, in order', () => {
  it.each<[string, Partial<SettleFormFields>, PictureTile[], string]>([
    ['everything empty', { name: '', phone: '', shopName: '' }, [], '请输入您的称呼'],
    ['a name of blanks', { name: '   ' }, [], '请输入您的称呼'],
    ['no phone, no shop name', { phone: ' ', shopName: '' }, [], '请输入您的电话号码'],
    ['blanks around a valid number', { phone: ' 13800138000 ' }, [], '请输入正确的电话号码'],
    ['a landline', { phone: '02866668888', shopName: '' }, [], '请输入正确的电话号码'],
    ['ten digits', { phone: '1380013800' }, [], '请输入正确的电话号码'],
    ['no shop name', { shopName: '' }, [], '请输入您的店铺名称'],
    ['a shop name of blanks', { shopName: '  ' }, [], '请输入您的店铺名称'],
    ['a picture uploading', {}, [done('/a.png'), { url: 'blob:x', status: 'uploading', message: '上传中' }], PICTURE_UPLOADING_TEXT],
    ['a failed picture', {}, [{ url: 'blob:x', status: 'failed', message: '上传失败' }, done('/a.png')], PICTURE_FAILED_TEXT],
    ['uploading before failed', {}, [{ url: 'blob:x', status: 'failed', message: '' }, { url: 'blob:y', status: 'uploading', message: '' }], PICTURE_UPLOADING_TEXT],
    ['a valid form', {}, [done('/a.png')], ''],
  ])('%s: %j', (_label, change, tiles, toast) => {
    // Blanks are trimmed only to see whether a field is empty; the phone is then tested as typed,
    // so " 13800138000 " is refused. In "uploading before failed" the failed tile comes first in
    // the grid, yet the uploading text wins, because settleCheck searches all tiles for an upload
    // before it looks for a failure.
    expect(settleCheck({ ...settle, ...change }, tiles)).toBe(toast)
  })
})

describe('merchant application body', () => {
  it.each([
    ['', '', ''],
    ['', '春熙路1号', '春熙路1号'],
    ['四川省成都市锦江区', '', '四川省成都市锦江区'],
    ['四川省成都市锦江区', '春熙路1号', '四川省成都市锦江区春熙路1号'],
  ])('region %j and detail %j give address %j', (shopAddress, shopAddressDetail, address) => {
    // The two parts are joined without a separator, so an empty one leaves the other unchanged.
    expect(settleBody({ ...settle, shopAddress, shopAddressDetail }, []).address).toBe(address)
  })

  it('sends the fields as typed and the pictures in grid order', () => {
    // The blanks around the name survive because trimming happens only in the checks. The keys
    // shift on the way: the form's name goes out as contacts, and its shopName as name.
    expect(settleBody({ ...settle, name: ' 王 ' }, [done('/b.png'), done('/a.png')])).toEqual({
      contacts: ' 王 ',
      phone: '13800138000',
      name: '好味小厨',
      address: '',
      image: ['/b.png', '/a.png'],
    })
  })
})

describe('city-partner form', () => {
  // An empty company is valid here: cityJoinCheck never looks at it.
  const join = { name: '李女士', phone: '13900139000', city: '成都', company: '' }

  it.each([
    [{ name: '' }, '请输入您的称呼'],
    [{ phone: '', city: '' }, '请输入您的电话号码'],
    [{ phone: '13900139000 ', city: '' }, '请输入正确的电话号码'],
    [{ city: '  ' }, '请输入您想加盟的城市'],
    [{}, ''],
  ])('%j fails with %j', (change, toast) => {
    // In the third case the trailing blank spoils the phone, and that is reported before the empty
    // city.
    expect(cityJoinCheck({ ...join, ...change })).toBe(toast)
  })

  it('sends an empty business name as the empty text', () => {
    // The company goes out under name, and the key stays in the body even when its text is empty.
    expect(cityJoinBody(join)).toEqual({ contacts: '李女士', phone: '13900139000', name: '', city: '成都' })
  })
})

describe('region text', () => {
  it('joins the picked names with nothing between them', () => {
    expect(regionText([{ text: '四川省' }, { text: '成都市' }, { text: '锦江区' }])).toBe('四川省成都市锦江区')
    // A gap in the picks, or a text that is not a string, adds nothing and does not stop the join.
    expect(regionText([{ text: '四川省' }, undefined, { text: 3 }])).toBe('四川省')
  })
})
