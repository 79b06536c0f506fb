package com.pelinor.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers payments to this activity; the WeChat plugin takes the answer. */
public class WXPayEntryActivity extends WechatResponseActivity {}
