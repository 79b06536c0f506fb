package com.pelinor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
