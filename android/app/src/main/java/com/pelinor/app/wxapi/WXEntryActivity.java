package com.pelinor.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers sign-in and sharing to this activity; the WeChat plugin takes the answer. */
public class WXEntryActivity extends WechatResponseActivity {}
