import { Type, type Static } from 'typebox';
import { Refusal } from '../envelope';
import { choice, phone, regionCode, text } from '../fields';
import { regionsBelong } from '../regions';
import type { ResumeInput } from '../repositories/community';

/** The resume record: saved by its own request, or sent inside a first resume topic as `apply_job`. */
export const ResumeBody = Type.Object({
  username: text({ label: '姓名', required: true, max: 20, plain: true }),
  intention: text({ label: '求职意向', required: true, max: 30, plain: true }),
  phone: phone('电话'),
  province_code: regionCode('省份'),
  city_code: regionCode('城市'),
  district_code: regionCode('区县'),
  sex: choice('1'),
  age: text({
    label: '年龄',
    required: true,
    max: 3,
    pattern: { source: '^(0?(1[6-9]|[2-9]\\d)|100)$', refusal: '请输入正确的年龄' },
  }),
  email: text({
    label: '邮箱',
    max: 60,
    pattern: { source: '^$|^[^@\\s<>]+@[^@\\s<>]+\\.[^@\\s<>]+$', refusal: '邮箱格式不正确' },
  }),
  works: text({
    label: '工作经历',
    max: 100,
    multiline: true,
    plain: true,
    refusals: { maxLength: '工作经历字数不能超过100字！' },
  }),
  tpl_type: choice(),
});

/** A checked resume body as the repository keeps it; the region triple must belong together. */
export function resumeInput(body: Static<typeof ResumeBody>): ResumeInput {
  if (!regionsBelong(body.province_code, body.city_code, body.district_code))
    throw new Refusal('请选择正确的籍贯地区');
  return {
    username: body.username,
    intention: body.intention,
    phone: body.phone,
    province_code: body.province_code,
    city_code: body.city_code,
    district_code: body.district_code,
    sex: body.sex === '2' ? 2 : 1,
    age: Number(body.age),
    email: body.email,
    works: body.works,
    tpl_type: body.tpl_type === '1' || body.tpl_type === '2' ? body.tpl_type : '',
  };
}
