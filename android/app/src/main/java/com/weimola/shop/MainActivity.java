package com.weimola.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
