package com.kerbo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
