/*
 * Lets a signed-in user list, read, add, edit and delete delivery addresses. Each handler first
 * gets the user id from `requireUser` and passes it to the account repository with every call, so
 * the path's address id is never used alone. Writes also pass through `takeWrite` before the
 * repository changes anything, and a submitted form is turned into repository input before that.
 * Records go out through `addressRecord`, except after a delete, which answers with the id alone.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ok, Refusal } from '../envelope';
import { choice, id, phone, regionCode, text } from '../fields';
import { addressRecord } from '../present';
import { takeWrite } from '../rateLimit';
import { regionsBelong } from '../regions';
import type { AddressInput } from '../repositories/account';
import { requireUser } from '../request';
import { serve } from './serve';

/** The address form, or a held address record sent back (its `id`, `user_id` and region records are not read). */
const AddressBody = Type.Object({
  receiver: text({ label: '收货人', required: true, max: 20, plain: true }),
  phone: phone('联系电话'),
  province_code: regionCode('省份'),
  city_code: regionCode('城市'),
  district_code: regionCode('区县'),
  address: text({ label: '详细地址', required: true, max: 120, plain: true }),
  priority: choice(),
});

const AddressParams = Type.Object({ id: id('地址') });

function addressInput(body: Static<typeof AddressBody>): AddressInput {
  // The schema takes the three region codes as separate fields; only here are they tested as a
  // combination, so both add and edit must come through this function.
  if (!regionsBelong(body.province_code, body.city_code, body.district_code))
    throw new Refusal('请选择正确的所在地区');
  // Priority is reduced to a number: '1' becomes 1 and any other accepted choice becomes 0.
  return {
    receiver: body.receiver,
    phone: body.phone,
    province_code: body.province_code,
    city_code: body.city_code,
    district_code: body.district_code,
    address: body.address,
    priority: body.priority === '1' ? 1 : 0,
  };
}

/** The signed-in user's delivery addresses. */
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const services = app.services;
  const { account } = services;

  serve(app, 'getAddresses', {
    handler: (request) => ok(account.addresses(requireUser(request)).map(addressRecord)),
  });

  serve(app, 'getUserAddress', {
    schema: { params: AddressParams },
    handler: (request) => ok(addressRecord(account.address(requireUser(request), Number(request.params.id)))),
  });

  serve(app, 'postAddress', {
    schema: { body: AddressBody },
    handler: (request) => {
      const userId = requireUser(request);
      const input = addressInput(request.body);
      // Comes after `addressInput`, so a form refused for its regions never reaches the write
      // limit.
      takeWrite(services, 'address', userId);
      return ok(addressRecord(account.addAddress(userId, input, services.now())), '新增成功');
    },
  });

  serve(app, 'patchAddress', {
    schema: { params: AddressParams, body: AddressBody },
    handler: (request) => {
      const userId = requireUser(request);
      const addressId = Number(request.params.id);
      // The result is dropped: the call is here for what it may throw, which ends the request
      // before the form's regions are checked or `takeWrite` runs.
      account.address(userId, addressId);
      const input = addressInput(request.body);
      takeWrite(services, 'address', userId);
      return ok(addressRecord(account.updateAddress(userId, addressId, input)), '编辑成功');
    },
  });

  serve(app, 'deleteAddress', {
    schema: { params: AddressParams },
    handler: (request) => {
      const userId = requireUser(request);
      const addressId = Number(request.params.id);
      // No lookup goes ahead of this, unlike in the edit, so a delete reaches `takeWrite` whether
      // or not the address exists.
      takeWrite(services, 'address', userId);
      account.deleteAddress(userId, addressId);
      return ok({ id: addressId }, '删除成功');
    },
  });
}
