/*
 * Shows a fixed set of questions and answers, and offers to call the service number held in the
 * `my` slice. The questions need no sign-in and no request. The number does: it is fetched on
 * entry for a signed-in user when the store lacks it, and the row fills in once it arrives.
 */
import { Collapse, List } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { Unit } from '../device/Unit';
import { isSignedIn } from '../net/token';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { TitleBar } from '../ui/TitleBar';
import { fetchUser } from './myActions';
import './account.css';
import './HelpScreen.css';

/**
 * Each question is also the React key of its panel, so two entries must not share the same
 * wording.
 */
const QUESTIONS = [
  {
    question: '优惠券怎么领取和使用？',
    answer:
      '在商品详情页点击“领券购买”，会打开店铺的优惠券页面，领取后直接下单即可，付款时自动抵扣。优惠券有使用期限，请在有效期内使用。',
  },
  {
    question: '什么是预估佣金？',
    answer:
      '通过本应用领券下单的商品，订单确认收货后可以获得返利，这就是佣金。商品上显示的是预估金额，实际以结算时为准；退货或维权的订单没有佣金。',
  },
  {
    question: '返利什么时候到账？',
    answer:
      '订单确认收货后会变为“已结算”。每月26号结算上个月已结算订单的佣金，结算后计入“可提现余额”，可以在“订单记录”和“收益”中查看。',
  },
  {
    question: '如何提现？',
    answer:
      '在“我的”页面点击“立即领取”。第一次提现需要先绑定支付宝账号（姓名、账号和预留手机号），之后输入不超过可提现余额的金额即可申请，审核通过后1-3个工作日到账。',
  },
  {
    question: '提现没有成功怎么办？',
    answer:
      '请确认提现金额不超过可提现余额，并核对绑定的支付宝姓名和账号是否正确。提交后的提现会进入审核，可以在“收益”中查看提现记录和状态。如有疑问请联系客服。',
  },
  {
    question: '积分有什么用？',
    answer: '每天签到可以领取积分，也可以用充值卡充值积分。积分可以参加积分抽奖，赢取优惠券和礼品。',
  },
];

/** Common questions about coupons, rebates and withdrawals, and a way to the service line. */
export function HelpScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Empty until a profile has been loaded, so both the row and `call` have to cope without it.
  const serviceNumber = useAppSelector((state) => state.my.office_mobile);

  // Only asks whether there is a sign-in and does not demand one, so a signed-out visitor can stay
  // and read. A number already in the store saves the request.
  useScreenLifecycle(() => {
    // The number comes with the profile.
    if (isSignedIn() && !store.getState().my.office_mobile) void dispatch(fetchUser());
  });

  const call = () => {
    // Also met by a signed-in user whose profile has not arrived yet, since only the number is
    // tested.
    if (!serviceNumber) {
      showAlert('登录后可以联系客服');
      return;
    }
    // When dialling reports that it could not start, the number is shown instead, so the user can
    // still call it by hand.
    if (!Unit.dial(serviceNumber)) showAlert(`客服电话：${serviceNumber}`);
  };

  return (
    <div className="account-screen">
      <TitleBar title="帮助与反馈" />
      <h2 className="account-heading">常见问题</h2>
      <Collapse accordion className="account-section help-questions">
        {QUESTIONS.map(({ question, answer }) => (
          <Collapse.Panel key={question} title={question}>
            <p className="help-answer">{answer}</p>
          </Collapse.Panel>
        ))}
      </Collapse>
      <List className="account-section account-section--gap">
        <List.Item prefix={<PhoneFill className="help-phone" />} extra={serviceNumber ?? ''} onClick={call}>
          联系客服
        </List.Item>
      </List>
      <p className="account-note">客服工作时间：工作日 9:00-18:00</p>
    </div>
  );
}
